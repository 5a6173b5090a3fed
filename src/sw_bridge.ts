/**
 * The service worker's life. It precaches everything on the first visit so the app starts with
 * the network off. A new version waits until every window of the app is closed: taking over
 * mid-bout would reload the page and reset the running clock.
 */
export function registerServiceWorker(afterMark?: string): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => {
        console.debug('service worker not registered', error);
      });
  };
  // The precache fetches every file of the app: on a slow network it would share the line with
  // the first start's own files, so it waits until the board stands drawn (the mark), or the load.
  if (afterMark !== undefined && 'PerformanceObserver' in window) {
    const marked = (): boolean => performance.getEntriesByName(afterMark, 'mark').length > 0;
    if (marked()) {
      register();
      return;
    }
    const observer = new PerformanceObserver(() => {
      if (!marked()) return;
      observer.disconnect();
      register();
    });
    observer.observe({ type: 'mark' });
    return;
  }
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
