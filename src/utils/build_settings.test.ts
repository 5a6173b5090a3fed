/*
 * Calls readBuildSettings with a hand-made environment, so the result does not depend on the
 * variables of the build that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings';

describe('readBuildSettings', () => {
  it('takes each VITE_ variable in place of its default, and ignores blank ones', () => {
    const settings = readBuildSettings({
      VITE_SUPPORT_EMAIL: ' help@example.org ',
      VITE_ANDROID_APP_ID: 'org.example.board',
      VITE_IOS_APP_ID: '',
      VITE_TABLE_TENNIS_ANDROID_ID: 'org.example.pingpong',
      VITE_DRILL_STOPWATCH_IOS_ID: '123456789',
    });
    expect(settings).toMatchObject({
      supportEmailAddress: 'help@example.org',
      androidAppId: 'org.example.board',
      iosAppId: '0000000000',
    });
    // Each id falls back on its own: the first app has no variable set, the second only its
    // Android id, the third only its iOS id.
    expect(settings.relatedApps.map((app) => [app.androidAppId, app.iosAppId])).toEqual([
      ['app.velmora.kendotimer', '0000000001'],
      ['org.example.pingpong', '0000000002'],
      ['app.velmora.drillstopwatch', '123456789'],
    ]);
  });
});
