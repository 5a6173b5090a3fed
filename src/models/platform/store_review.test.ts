/*
 * Runs WebStoreReview with a fake platform and a fake link opener that records addresses, so no
 * tab is opened. Each case changes a few fields of one valid request and checks which links came
 * out, or that a malformed identifier is refused.
 */
import { describe, expect, it } from 'vitest';
import type { LinkOpener } from './link_opener';
import type { Platform } from './platform';
import { WebStoreReview, type ReviewRequest } from './store_review';

function reviewOn(platform: Platform) {
  const opened: string[] = [];
  // The array is handed back to the test, which sees later pushes in it.
  const links: LinkOpener = { canOpen: () => true, openLink: (url) => opened.push(url) };
  return { review: new WebStoreReview(links, { platform: () => platform }), opened };
}

const REQUEST: ReviewRequest = {
  androidAppId: 'app.velmora.scoreboard',
  iosAppId: '1234567890',
  writeReview: true,
  iosBeta: false,
};

describe('WebStoreReview', () => {
  it.each<[Platform, Partial<ReviewRequest>, string[]]>([
    ['android', {}, ['https://play.google.com/store/apps/details?id=app.velmora.scoreboard']],
    ['ios', {}, ['https://apps.apple.com/app/id1234567890?action=write-review']],
    ['ios', { writeReview: false }, ['https://apps.apple.com/app/id1234567890']],
    ['ios', { iosBeta: true }, []],
    ['other', {}, []],
  ])('on %s with %j opens %j', async (platform, change, expected) => {
    const { review, opened } = reviewOn(platform);
    await review.requestReview({ ...REQUEST, ...change });
    expect(opened).toEqual(expected);
  });

  it.each<[Platform, Partial<ReviewRequest>]>([
    ['android', { androidAppId: 'x&id=evil' }],
    ['ios', { iosAppId: '123/../evil' }],
  ])('on %s refuses the identifier in %j and opens nothing', async (platform, change) => {
    const { review, opened } = reviewOn(platform);
    // The identifier is checked while the address is being built, before openLink is reached; the
    // error arrives as a rejected promise, not as a throw.
    await expect(review.requestReview({ ...REQUEST, ...change })).rejects.toThrow(
      /Not a store identifier/,
    );
    expect(opened).toEqual([]);
  });
});
