import type { Strings } from './l10n';

// The texts of a piste's screen on another device and of the way to open one, in those chunks
// only: a board that never shares its screen carries none of them. "{piste}" is the piste's name,
// "{m}" and "{s}" minutes and seconds.
const SCREEN_EN = {
  screenPiste: 'Piste {piste}',
  screenConnecting: 'Connecting to the venue’s broker…',
  screenWaiting: 'Waiting for the scoreboard…',
  screenGone: 'The scoreboard has gone.',
  screenUnreachable: 'The venue’s broker cannot be reached.',
  screenSilent: 'The scoreboard is not answering.',
  screenSinceSeconds: 'Last update {s} s ago',
  screenSinceMinutes: 'Last update {m} min {s} s ago',
  screenNoUpdate: 'No update since this screen opened',
  screenBrokenLink: 'This screen’s link is not whole. Scan the code on the scoreboard again.',
  spectatorThisDevice: 'This device',
  spectatorOtherDevice: 'On another device',
  shareTitle: 'Screen on another device',
  shareHint: 'Scan this code with the other device, or open this address on it:',
  shareCode: 'The code of this piste’s screen',
  shareCopy: 'Copy',
  shareCopied: 'Copied',
  shareNeedsBroker: 'Enter the broker’s address in the venue link’s settings first.',
} as const;

export type ScreenStrings = Readonly<Record<keyof typeof SCREEN_EN, string>>;

const SCREEN_JA: ScreenStrings = {
  screenPiste: 'ピスト {piste}',
  screenConnecting: '会場のブローカーに接続中…',
  screenWaiting: 'スコアボードを待っています…',
  screenGone: 'スコアボードが終了しました。',
  screenUnreachable: '会場のブローカーに接続できません。',
  screenSilent: 'スコアボードから応答がありません。',
  screenSinceSeconds: '最終更新 {s}秒前',
  screenSinceMinutes: '最終更新 {m}分{s}秒前',
  screenNoUpdate: 'この画面を開いてから更新はありません',
  screenBrokenLink:
    'この画面のリンクが不完全です。スコアボードのコードをもう一度読み取ってください。',
  spectatorThisDevice: 'この端末で',
  spectatorOtherDevice: '別の端末で',
  shareTitle: '別の端末で表示',
  shareHint: 'もう一方の端末でこのコードを読み取るか、このアドレスを開いてください：',
  shareCode: 'このピストのスクリーンのコード',
  shareCopy: 'コピー',
  shareCopied: 'コピーしました',
  shareNeedsBroker: '先に会場連携の設定でブローカーのアドレスを入力してください。',
};

/** The screen's texts in the language of the rest of the page. */
export function screenStrings(s: Strings): ScreenStrings {
  return s.languageCode === 'ja' ? SCREEN_JA : SCREEN_EN;
}

/** How long ago the last board came, in whole seconds, as the screen says it. */
export function sinceText(strings: ScreenStrings, seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = String(seconds % 60);
  return m === 0
    ? strings.screenSinceSeconds.replace('{s}', s)
    : strings.screenSinceMinutes.replace('{m}', String(m)).replace('{s}', s);
}
