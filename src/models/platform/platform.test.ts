/*
 * Feeds fixed user agent texts and touch point counts to detectPlatform and compares the platform
 * it answers. The real navigator is not read, so the result does not depend on the machine that
 * runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform, type Platform } from './platform';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const ANDROID_FIREFOX = 'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Names itself CriOS rather than Chrome; the word iPhone is what makes it 'ios'.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1';
const IPAD_MOBILE =
  'Mozilla/5.0 (iPad; CPU OS 16_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
/**
 * Serves two rows below: with 5 touch points it must read as an iPad, with 0 as a Mac, so the
 * count alone decides between them.
 */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const WINDOWS_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const LINUX_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0';

describe('detectPlatform', () => {
  // The Windows row with 10 touch points shows that touch by itself does not make a device 'ios':
  // the count matters only beside "Macintosh".
  it.each<[string, string, number, Platform]>([
    ['Chrome on Android', ANDROID_CHROME, 5, 'android'],
    ['Firefox on Android', ANDROID_FIREFOX, 5, 'android'],
    ['Safari on iPhone', IPHONE_SAFARI, 5, 'ios'],
    ['Chrome on iPhone', IPHONE_CHROME, 5, 'ios'],
    ['Safari on an iPad asking for mobile pages', IPAD_MOBILE, 5, 'ios'],
    ['Safari on an iPad posing as a Mac', MAC_SAFARI, 5, 'ios'],
    ['Safari on a Mac', MAC_SAFARI, 0, 'other'],
    ['Chrome on a Windows touch laptop', WINDOWS_CHROME, 10, 'other'],
    ['Chrome on Windows', WINDOWS_CHROME, 0, 'other'],
    ['Firefox on Linux', LINUX_FIREFOX, 0, 'other'],
  ])('%s is %4$s', (_name, userAgent, touchPoints, expected) => {
    expect(detectPlatform(userAgent, touchPoints)).toBe(expected);
  });
});
