import { useEffect } from 'preact/hooks';

/**
 * Calls `keep` each time the page is hidden or left: a phone may end a hidden app without a word,
 * so what must outlive the page is kept then. `keep` should be stable (a view model's method
 * bound once), as a new one sets the listeners again.
 */
export function usePageLeave(keep: () => void): void {
  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') keep();
    };
    const onLeave = (): void => {
      keep();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onLeave);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onLeave);
    };
  }, [keep]);
}
