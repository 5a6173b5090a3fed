/*
 * Exercises AboutViewModel with hand-made services: the store links by platform and language, the
 * review request and the mail message, with failures of each. Addresses are collected in arrays
 * instead of being opened, so a test can compare exactly what would have been visited. The model
 * swallows its failures into console.debug, so the failure tests spy on that, and afterEach
 * restores it to keep one test's calls out of the next one's count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/l10n';
import { MailtoComposer, type EmailComposer } from '../models/platform/email_composer';
import type { LinkOpener } from '../models/platform/link_opener';
import type { Platform } from '../models/platform/platform';
import type { ReviewRequest, StoreReview } from '../models/platform/store_review';
import { readBuildSettings, type RelatedApp } from '../utils/build_settings';
import { AboutViewModel } from './about_view_model';
import { countNotifications } from '../testing/view_models';

/**
 * Only the related app's ids are given here; the app's own ids expected under writeReview are
 * filled in by readBuildSettings itself.
 */
const SETTINGS = readBuildSettings({
  VITE_KENDO_TIMER_ANDROID_ID: 'org.example.kendo',
  VITE_KENDO_TIMER_IOS_ID: '111222333',
});
/**
 * Relies on the app configured above being first in relatedApps; the cast drops the undefined an
 * index access may carry.
 */
const KENDO = SETTINGS.relatedApps[0] as RelatedApp;

/**
 * The opener records an address only when openLink is reached, which launchURL allows only after
 * canOpen has answered true.
 */
function aboutOn(platform: Platform, { canOpen = true } = {}) {
  const opened: string[] = [];
  const links: LinkOpener = { canOpen: () => canOpen, openLink: (url) => opened.push(url) };
  const model = new AboutViewModel({
    settings: SETTINGS,
    platform: { platform: () => platform },
    links,
  });
  return { model, opened, notified: countNotifications(model) };
}

describe('AboutViewModel', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('openRelatedApp', () => {
    // Only 'ja' leads to the 'jp' store and every other language to 'us', which the 'fr' row
    // shows. The Play address carries no language, so both Android rows expect the same one. On
    // 'other' the link is null and nothing is opened.
    it.each<[Platform, string, string[]]>([
      ['android', 'ja', ['https://play.google.com/store/apps/details?id=org.example.kendo']],
      ['android', 'en', ['https://play.google.com/store/apps/details?id=org.example.kendo']],
      ['ios', 'ja', ['https://apps.apple.com/jp/app/id111222333']],
      ['ios', 'en', ['https://apps.apple.com/us/app/id111222333']],
      ['ios', 'fr', ['https://apps.apple.com/us/app/id111222333']],
      ['other', 'ja', []],
      ['other', 'en', []],
    ])('on %s in %s opens %j', (platform, language, expected) => {
      const { model, opened, notified } = aboutOn(platform);
      model.openRelatedApp(KENDO, language);
      expect(opened).toEqual(expected);
      expect(notified()).toBe(0);
    });

    it('logs a link that cannot be opened and raises nothing to the caller', () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { model, opened } = aboutOn('ios', { canOpen: false });
      expect(() => model.openRelatedApp(KENDO, 'en')).not.toThrow();
      expect(opened).toEqual([]);
      // launchURL throws before it reaches openLink, and openRelatedApp logs the caught error
      // itself, with the address in its message.
      expect(debug).toHaveBeenCalledWith(
        new Error('Could not launch https://apps.apple.com/us/app/id111222333'),
      );
    });

    it('leads each of the three apps to a store page of its own', () => {
      const { model, opened } = aboutOn('android');
      for (const app of model.relatedApps) model.openRelatedApp(app, 'en');
      // The set drops duplicates, so two apps sharing an address would leave fewer than three.
      expect(new Set(opened).size).toBe(3);
    });
  });

  describe('writeReview', () => {
    it('asks for the review form with the build identifiers, and a failure reaches no one', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const requests: ReviewRequest[] = [];
      const review: StoreReview = {
        requestReview: (request) => {
          requests.push(request);
          return Promise.reject(new Error('no store'));
        },
      };
      const model = new AboutViewModel({ settings: SETTINGS, review });
      // This covers only a synchronous throw: writeReview returns without waiting for the rejected
      // promise.
      expect(() => model.writeReview()).not.toThrow();
      expect(requests).toEqual([
        {
          androidAppId: 'app.velmora.scoreboard',
          iosAppId: '0000000000',
          writeReview: true,
          iosBeta: false,
        },
      ]);
      // The rejection reaches the model's catch handler only after the call has returned, so the
      // log is waited for.
      await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    });
  });

  describe('sendEmail', () => {
    it.each(['en', 'ja'])(
      'hands a fresh message in %s to the mail program each time',
      async (locale) => {
        const strings = await S.load(locale);
        const visited: string[] = [];
        const model = new AboutViewModel({
          settings: SETTINGS,
          composer: new MailtoComposer((url) => visited.push(url)),
        });
        await model.sendEmail(strings);
        await model.sendEmail(strings);
        expect(visited).toHaveLength(2);
        // Equal addresses show that the second message is built anew, with nothing carried over
        // from the first.
        expect(visited[1]).toBe(visited[0]);
        // Parsing the address decodes its query, so subject and body are compared as plain text.
        // The fallback only satisfies the type, the length having been checked above.
        const url = new URL(visited[0] ?? '');
        expect(url.pathname).toBe('support@velmora.app');
        expect(url.searchParams.get('subject')).toBe(strings.subject);
        expect(url.searchParams.get('body')).toBe(strings.messageEmail);
      },
    );

    // An undefined composer means the real MailtoComposer, which here must refuse an address
    // carrying a query of its own. The failing composer never touches the visited array, so for
    // that row the single log entry is the telling check.
    it.each<[string, EmailComposer | undefined]>([
      ['a configured address that is not one', undefined],
      ['a failing composer', { composeEmail: () => Promise.reject(new Error('no mail program')) }],
    ])('with %s composes nothing, raises nothing and logs why', async (_case, composer) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const visited: string[] = [];
      const model = new AboutViewModel({
        settings: readBuildSettings({
          VITE_SUPPORT_EMAIL: 'help@example.org?bcc=evil@example.com',
        }),
        composer: composer ?? new MailtoComposer((url) => visited.push(url)),
      });
      await expect(model.sendEmail(await S.load('en'))).resolves.toBeUndefined();
      expect(visited).toEqual([]);
      expect(debug).toHaveBeenCalledTimes(1);
    });
  });
});
