/** Shows or hides the page, as the browser tells it. */
export function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Settles once every promise already under way has, and the task queued behind them has run. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
