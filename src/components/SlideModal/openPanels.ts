// The panels open right now, in the order they opened, each with the way to ask its caller to
// close it. The web's history gives each one an entry, so the browser's Back closes the panel
// before it leaves the screen under it.

export interface OpenPanel {
  /** Asks the panel's caller to close it (its `onRequestClose`). */
  requestClose: () => void;
}

const open: OpenPanel[] = [];
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

/** The open panels, the last opened last. */
export const openPanels = (): readonly OpenPanel[] => open;

/** Calls `listener` after each panel opens or closes; gives back the function that stops it. */
export function onPanelsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** One panel's entry in the list, kept in step with its `visible` by `follow`. */
export function panelRegistration(requestClose: () => void) {
  const panel: OpenPanel = { requestClose };
  return {
    follow(visible: boolean) {
      const at = open.indexOf(panel);
      if (visible && at < 0) open.push(panel);
      else if (!visible && at >= 0) open.splice(at, 1);
      else return;
      changed();
    },
  };
}
