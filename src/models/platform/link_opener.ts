/** Opens a link outside the app. */
export interface LinkOpener {
  canOpen(url: string): boolean;
  openLink(url: string): void;
}

/** Only https links leave the app: nothing else can be slipped in through a build setting. */
function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A new tab, which the store page cannot reach back from; the scoreboard stays where it was. */
export const webLinkOpener: LinkOpener = {
  canOpen: isHttpsUrl,
  openLink: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
