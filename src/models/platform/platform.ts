export type Platform = 'android' | 'ios' | 'other';

/** Which platform's store the app's links should lead to. */
export interface PlatformDetector {
  platform(): Platform;
}

/**
 * The platform a user agent names. iPadOS Safari reports itself as a Mac by default; a Mac has
 * no touch screen, so a "Macintosh" with more than one touch point is an iPad.
 */
export function detectPlatform(userAgent: string, maxTouchPoints: number): Platform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

export const webPlatform: PlatformDetector = {
  platform: () => detectPlatform(navigator.userAgent, navigator.maxTouchPoints),
};
