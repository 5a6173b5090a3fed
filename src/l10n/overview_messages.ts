import type { Strings } from './l10n';

// The venue overview's texts, and its row in the settings, in those chunks only. "{piste}" and
// "{venue}" are the names the scoreboards publish under; "{reason}" is what the broker or the
// browser said of the last failure, as it said it.
const OVERVIEW_EN = {
  overviewTitle: 'Venue overview',
  overviewVenue: 'Venue {venue}',
  overviewPiste: 'Piste {piste}',
  overviewNone: 'No piste has published yet.',
  overviewConnecting: 'Connecting…',
  overviewConnectingBecause: 'Connecting… ({reason})',
  overviewGone: 'Scoreboard closed',
  overviewSilent: 'No signal',
  overviewFormLead: 'Enter the broker’s address and the venue code to see every piste.',
  overviewBroker: 'Broker address',
  overviewCode: 'Venue code',
  overviewOpen: 'Open',
  overviewNotWhole:
    'Not taken: the address must start with wss:// or ws://, and the code may hold letters, digits, - and _ only.',
  overviewCopy: 'Copy',
  overviewCopied: 'Copied',
  overviewLink: 'Overview link',
} as const;

export type OverviewStrings = Readonly<Record<keyof typeof OVERVIEW_EN, string>>;

const OVERVIEW_JA: OverviewStrings = {
  overviewTitle: '会場の一覧',
  overviewVenue: '会場 {venue}',
  overviewPiste: 'ピスト {piste}',
  overviewNone: 'まだどのピストも配信していません。',
  overviewConnecting: '接続中…',
  overviewConnectingBecause: '接続中…（{reason}）',
  overviewGone: 'スコアボード終了',
  overviewSilent: '通信なし',
  overviewFormLead: 'ブローカーのアドレスと会場コードを入力すると、すべてのピストを表示します。',
  overviewBroker: 'ブローカーのアドレス',
  overviewCode: '会場コード',
  overviewOpen: '開く',
  overviewNotWhole:
    '使えません：アドレスは wss:// か ws:// で始め、コードは英数字と - _ のみです。',
  overviewCopy: 'コピー',
  overviewCopied: 'コピーしました',
  overviewLink: '一覧のリンク',
};

/** The overview's texts in the language of the rest of the page. */
export function overviewStrings(s: Strings): OverviewStrings {
  return s.languageCode === 'ja' ? OVERVIEW_JA : OVERVIEW_EN;
}
