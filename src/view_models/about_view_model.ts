import type { Messages } from '../l10n/messages_en';
import { MailtoComposer, type EmailComposer } from '../models/platform/email_composer';
import { webLinkOpener, type LinkOpener } from '../models/platform/link_opener';
import { webPlatform, type PlatformDetector } from '../models/platform/platform';
import {
  appStoreUrl,
  playStoreUrl,
  WebStoreReview,
  type StoreReview,
} from '../models/platform/store_review';
import { buildSettings, type BuildSettings, type RelatedApp } from '../utils/build_settings';
import { ChangeNotifier } from './change_notifier';

export interface AboutServices {
  settings: BuildSettings;
  platform: PlatformDetector;
  links: LinkOpener;
  composer: EmailComposer;
  review: StoreReview;
}

/**
 * The actions of the About and Related app sections. They read and change no setting, so
 * nothing here ever notifies; failures end in the debug log, never on the screen.
 */
export class AboutViewModel extends ChangeNotifier {
  private readonly services: AboutServices;

  constructor(services: Partial<AboutServices> = {}) {
    super();
    const platform = services.platform ?? webPlatform;
    const links = services.links ?? webLinkOpener;
    this.services = {
      settings: services.settings ?? buildSettings,
      platform,
      links,
      composer: services.composer ?? new MailtoComposer(),
      review: services.review ?? new WebStoreReview(links, platform),
    };
  }

  get relatedApps(): readonly RelatedApp[] {
    return this.services.settings.relatedApps;
  }

  /** A fresh comments message in the language of `strings`, handed to the mail program. */
  async sendEmail(strings: Pick<Messages, 'subject' | 'messageEmail'>): Promise<void> {
    try {
      await this.services.composer.composeEmail({
        to: this.services.settings.supportEmailAddress,
        subject: strings.subject,
        body: strings.messageEmail,
      });
    } catch (error) {
      // Stryker disable next-line StringLiteral: a debug log's wording, read by no one but a developer
      console.debug('メール作成画面を開けませんでした', error);
    }
  }

  /** Not awaited: whatever the store does, the page stays as it is. */
  writeReview(): void {
    const { settings, review } = this.services;
    review
      .requestReview({
        androidAppId: settings.androidAppId,
        iosAppId: settings.iosAppId,
        writeReview: true,
        iosBeta: false,
      })
      .catch((error: unknown) => {
        // Stryker disable next-line StringLiteral: a debug log's wording, read by no one but a developer
        console.debug('store review not opened', error);
      });
  }

  /** The app's store page for this platform and language; null where there is no store. */
  relatedAppLink(app: RelatedApp, languageCode: string): string | null {
    switch (this.services.platform.platform()) {
      case 'android':
        return playStoreUrl(app.androidAppId);
      case 'ios':
        return appStoreUrl(app.iosAppId, languageCode === 'ja' ? 'jp' : 'us');
      case 'other':
        return null;
    }
  }

  openRelatedApp(app: RelatedApp, languageCode: string): void {
    try {
      const link = this.relatedAppLink(app, languageCode);
      if (link !== null) this.launchURL(link);
    } catch (error) {
      console.debug(error);
    }
  }

  private launchURL(link: string): void {
    if (!this.services.links.canOpen(link)) throw new Error('Could not launch ' + link);
    this.services.links.openLink(link);
  }
}
