/**
 * Calls back whenever this page may be about to go without another turn of its own: hidden (a
 * phone locks, the user switches apps, where a browser may end it without telling), frozen by
 * the browser, or closed, reloaded or navigated off. Any of them can follow a tap within a frame.
 */
export function onPageHidden(callback: () => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('pagehide', callback);
  document.addEventListener('freeze', callback);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') callback();
  });
}
