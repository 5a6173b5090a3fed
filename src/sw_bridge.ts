/**
 * The service worker's life. It precaches everything on the first visit so the app starts with
 * the network off. A new version waits until every window of the app is closed: taking over
 * mid-bout would reload the page and reset the running clock.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => {
        console.debug('service worker not registered', error);
      });
  };
  // Registered after the load so that precaching does not compete with the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
