import type { DisplayMessage } from '../../data_models/board_snapshot';
import { DISPLAY_HASH } from '../../data_models/page_facts';

/** The name both windows open the channel by. */
const DISPLAY_CHANNEL = 'velmora-board';
// One display window: opening it again brings the same window back rather than another.
const DISPLAY_WINDOW = 'velmora-display';

/** The scoreboard's line to its displays: every window of the origin on this device hears it. */
export interface DisplayChannel {
  post(message: DisplayMessage): void;
  /** Hears what the other windows post (never its own); returns the way to stop. */
  listen(onMessage: (message: unknown) => void): () => void;
}

/** The browser's channel, or null where there is none: then there is no display to feed. */
export function openDisplayChannel(): DisplayChannel | null {
  if (typeof BroadcastChannel !== 'function') return null;
  const channel = new BroadcastChannel(DISPLAY_CHANNEL);
  return {
    post: (message) => {
      channel.postMessage(message);
    },
    listen: (onMessage) => {
      const handler = (event: MessageEvent): void => {
        onMessage(event.data);
      };
      channel.addEventListener('message', handler);
      return () => {
        channel.removeEventListener('message', handler);
      };
    },
  };
}

/** A name for this window on the channel, told apart from every other window's. */
export function newSenderId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Whether this window was opened as the spectator display. */
export function isDisplayWindow(): boolean {
  return location.hash === DISPLAY_HASH;
}

/**
 * Opens the display beside this window, at this page's own address, so it works from any
 * folder the app is served from. False when the browser refuses a new window.
 */
export function openDisplayWindow(): boolean {
  const url = `${location.href.split('#')[0] ?? ''}${DISPLAY_HASH}`;
  return window.open(url, DISPLAY_WINDOW) !== null;
}

/** Calls back when this window goes away: closed, reloaded or navigated off. */
export function onWindowLeave(callback: () => void): void {
  window.addEventListener('pagehide', callback);
}

/** Calls back when this window comes back from the browser's page cache after leaving. */
export function onWindowReturn(callback: () => void): void {
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) callback();
  });
}
