// The drop-down's list opens in a modal that takes no name of its own; the browser's reader gets the box's.
// The modal takes its dialog role once its opening has run, so it is named when that role appears.
export function nameOpenList(name: string): void {
  const nameDialogs = () => {
    const unnamed = document.querySelectorAll('[role="dialog"]:not([aria-label]):not([aria-labelledby])');
    unnamed.forEach((dialog) => dialog.setAttribute('aria-label', name));
    return unnamed.length > 0;
  };
  if (nameDialogs()) return;
  const watch = new MutationObserver(() => {
    if (nameDialogs()) watch.disconnect();
  });
  watch.observe(document.body, { subtree: true, childList: true, attributeFilter: ['role'] });
  // A list that never opens leaves nothing watching.
  setTimeout(() => watch.disconnect(), 2000);
}
