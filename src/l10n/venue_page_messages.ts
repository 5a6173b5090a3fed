import type { Strings } from './l10n';

// The texts every venue page shares (a screen, a remote, the overview), in those pages' chunks
// only. "{reason}" is what the broker said, as it said it.
const VENUE_PAGE_EN = {
  signInTitle: 'The broker asks for an account',
  signInRefused: 'Refused: {reason}',
  signInUser: 'User name',
  signInPassword: 'Password',
  signInConnect: 'Connect',
} as const;

export type VenuePageStrings = Readonly<Record<keyof typeof VENUE_PAGE_EN, string>>;

const VENUE_PAGE_JA: VenuePageStrings = {
  signInTitle: 'ブローカーがアカウントを求めています',
  signInRefused: '拒否されました：{reason}',
  signInUser: 'ユーザー名',
  signInPassword: 'パスワード',
  signInConnect: '接続',
};

/** The pages' shared texts in the language of the rest of the page. */
export function venuePageStrings(s: Strings): VenuePageStrings {
  return s.languageCode === 'ja' ? VENUE_PAGE_JA : VENUE_PAGE_EN;
}
