// Page scripts and figures shared by the benchmarks. The scripts are plain text: functions handed
// over from a file run by tsx would carry its `__name` helper, which the page does not have.

/** Records in `window.firstText` the moment `text` first shows in the page. */
export function firstTextProbe(text: string): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.innerText.includes(${JSON.stringify(text)})) return;
      window.firstText = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** The middle value (the upper one of the two middle ones); NaN for no values. */
export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
