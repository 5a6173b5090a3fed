/** The Chromium to drive: CHROMIUM_PATH, else one on PATH, else Playwright's own; null if none. */
export function findChromium(): string | null;
export const NO_CHROMIUM: string;
