import { webLinkOpener, type LinkOpener } from './link_opener';
import { webPlatform, type PlatformDetector } from './platform';

export interface ReviewRequest {
  androidAppId: string;
  iosAppId: string;
  /** Straight to the review form rather than the store page. */
  writeReview: boolean;
  /** A TestFlight build has no store page to review; the web never is one. */
  iosBeta: boolean;
}

/** Opens this app's page in the platform's store. */
export interface StoreReview {
  requestReview(request: ReviewRequest): Promise<void>;
}

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const APPLE_ID = /^[0-9]+$/;

function checked(id: string, form: RegExp): string {
  if (!form.test(id)) throw new Error(`Not a store identifier: ${JSON.stringify(id)}`);
  return id;
}

export function playStoreUrl(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${checked(androidAppId, ANDROID_PACKAGE)}`;
}

/** The App Store page in one country's store ("jp", "us"), or the one the store picks. */
export function appStoreUrl(iosAppId: string, country?: string): string {
  const prefix = country === undefined ? '' : `${country}/`;
  return `https://apps.apple.com/${prefix}app/id${checked(iosAppId, APPLE_ID)}`;
}

/** On the web the store's review form is a page like any other: opened in a new tab. */
export class WebStoreReview implements StoreReview {
  constructor(
    private readonly links: LinkOpener = webLinkOpener,
    private readonly detector: PlatformDetector = webPlatform,
  ) {}

  requestReview({ androidAppId, iosAppId, writeReview, iosBeta }: ReviewRequest): Promise<void> {
    try {
      const url = this.reviewUrl(androidAppId, iosAppId, writeReview, iosBeta);
      if (url !== null) this.links.openLink(url);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private reviewUrl(
    androidAppId: string,
    iosAppId: string,
    writeReview: boolean,
    iosBeta: boolean,
  ): string | null {
    switch (this.detector.platform()) {
      case 'android':
        return playStoreUrl(androidAppId);
      case 'ios':
        if (iosBeta) return null;
        return appStoreUrl(iosAppId) + (writeReview ? '?action=write-review' : '');
      case 'other':
        return null;
    }
  }
}
