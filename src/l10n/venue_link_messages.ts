import type { Strings } from './l10n';

// The venue link's texts, in the settings page's chunk rather than the catalogues the board's
// start loads: a board without the link carries none of them. "{reason}" is what the broker or
// the browser said of the last failure, as it said it.
const VENUE_LINK_EN = {
  venueLink: 'Venue link',
  venueLinkSwitch: 'Link to the venue',
  venueBroker: 'Broker address',
  venueAddressEmpty: 'Enter the broker’s address to connect.',
  venueAddressScheme: 'Not taken: the address must start with wss:// or ws://.',
  venueAddressMalformed: 'Not taken: this is not a broker’s address.',
  venueUser: 'User name (optional)',
  venuePassword: 'Password (optional)',
  venuePasswordSet: 'A password is set',
  venueCode: 'Venue code',
  venuePiste: 'Piste',
  venueNameRule: 'Not taken: letters, digits, - and _ only.',
  venueStatus: 'Status',
  venueOff: 'Off',
  venueConnecting: 'Connecting…',
  venueConnectingBecause: 'Connecting… ({reason})',
  venueConnected: 'Connected',
} as const;

export type VenueLinkStrings = Readonly<Record<keyof typeof VENUE_LINK_EN, string>>;

const VENUE_LINK_JA: VenueLinkStrings = {
  venueLink: '会場連携',
  venueLinkSwitch: '会場と連携する',
  venueBroker: 'ブローカーのアドレス',
  venueAddressEmpty: '接続するにはブローカーのアドレスを入力してください。',
  venueAddressScheme: '使えません：アドレスは wss:// か ws:// で始めてください。',
  venueAddressMalformed: '使えません：ブローカーのアドレスではありません。',
  venueUser: 'ユーザー名（任意）',
  venuePassword: 'パスワード（任意）',
  venuePasswordSet: 'パスワード設定済み',
  venueCode: '会場コード',
  venuePiste: 'ピスト',
  venueNameRule: '使えません：英数字と - _ のみです。',
  venueStatus: '状態',
  venueOff: 'オフ',
  venueConnecting: '接続中…',
  venueConnectingBecause: '接続中…（{reason}）',
  venueConnected: '接続済み',
};

/** The link's texts in the language of the rest of the page. */
export function venueLinkStrings(s: Strings): VenueLinkStrings {
  return s.languageCode === 'ja' ? VENUE_LINK_JA : VENUE_LINK_EN;
}
