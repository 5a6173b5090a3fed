/*
 * Checks which user agents wakeLockHoldsScreen believes, in the browser and as a home-screen app,
 * on both sides of iOS 18.4.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_CHROME, IPAD_AS_MAC, IPHONE } from '../../testing/user_agents';
import { wakeLockHoldsScreen } from './wake_lock';

describe('wakeLockHoldsScreen', () => {
  // Each row gives a label, the user agent, whether it is a home-screen app, and the expected
  // answer, which %4$s prints in the title. 18_3_1 reads as 18 and 3, so it fails; 19_0 passes on
  // its major number alone.
  it.each<[string, string, boolean, boolean]>([
    ['Safari on an iPhone, in the browser', IPHONE('17_5'), false, true],
    ['an iPhone home-screen app on 16.4', IPHONE('16_4'), true, false],
    ['an iPhone home-screen app on 18.3', IPHONE('18_3_1'), true, false],
    ['an iPhone home-screen app on 18.4', IPHONE('18_4'), true, true],
    ['an iPhone home-screen app on 19.0', IPHONE('19_0'), true, true],
    ['an iPad home-screen app posing as a Mac, Safari 17.5', IPAD_AS_MAC('17.5'), true, false],
    ['an iPad home-screen app posing as a Mac, Safari 18.4', IPAD_AS_MAC('18.4'), true, true],
    ['a home-screen app naming no version', 'Mozilla/5.0 (Macintosh)', true, true],
    ['Chrome on Android', ANDROID_CHROME, false, true],
  ])('%s: %4$s', (_name, userAgent, homeScreenApp, expected) => {
    expect(wakeLockHoldsScreen(userAgent, homeScreenApp)).toBe(expected);
  });
});
