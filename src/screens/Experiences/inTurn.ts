// The home's first-show work after its first drawing: each piece in a task of its own, in the
// order it was asked for (requests keep their order), so none of them makes one long task.
const queue: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;

function turn() {
  timer = undefined;
  queue.shift()?.();
  if (queue.length > 0) timer = setTimeout(turn);
}

/** Runs `task` in a later task, after those asked for before it; the result takes it back. */
export function inTurn(task: () => void): () => void {
  const entry = () => task();
  queue.push(entry);
  timer ??= setTimeout(turn);
  return () => {
    const at = queue.indexOf(entry);
    if (at >= 0) queue.splice(at, 1);
  };
}
