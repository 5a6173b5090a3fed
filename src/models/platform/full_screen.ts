// The display's alone, so it lives apart from the channel the scoreboard loads too.

/**
 * Full screen asks for a gesture, so the display asks on every tap until it is granted; a
 * browser that refuses, or has no full screen, leaves the window as it is.
 */
export function requestFullScreen(): void {
  const root = document.documentElement;
  if (document.fullscreenElement !== null || typeof root.requestFullscreen !== 'function') return;
  root.requestFullscreen().catch(() => undefined);
}
