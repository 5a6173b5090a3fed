/*
 * Holds the remote's wording in English and Japanese and picks one table for the page. The English
 * table sets the keys: the type is derived from it, and the Japanese table has to match that type.
 * The language code of the strings passed in alone decides which table is returned, and the result
 * is the shared constant, not a copy. Placeholders such as "{period}" come back unfilled, for the
 * caller to replace.
 */
import type { Strings } from './l10n';

// The remote's texts, on the scoreboard's settings and on the phone's page, in their chunks
// rather than the catalogues the board's start loads. "{name}" is a fencer's name as shown.
const REMOTE_EN = {
  remotePair: 'Use a phone as remote',
  remoteForget: 'Forget remotes',
  remoteScan:
    'Scan this code with the phone. It is shown only now: pairing again shuts out the phone paired before.',
  remoteCodeLabel: 'QR code of the remote’s link',
  remoteWaiting: 'Waiting for the phone…',
  remotePaired: 'Paired: the phone is this piste’s remote.',
  remoteNoLink:
    'This link is not whole. Pair again: on the scoreboard, Settings → Venue link → Use a phone as remote.',
  remoteNoKey: 'This phone holds no key for this pairing. Pair again from the scoreboard.',
  remoteChecking: 'Opening the pairing…',
  remoteCannotKeep: 'This browser cannot keep a pairing key, so no phone can be paired here.',
  remoteConnecting: 'No broker: nothing is sent.',
  remoteNoOperator: 'The scoreboard is not there: nothing is sent.',
  remoteShutOut: 'This phone is no longer the remote: scan the code again.',
  remoteTouch: 'Touch for {name}',
  remoteRemove: 'Remove a touch from {name}',
  remoteDouble: 'Double',
  remoteStart: 'Start',
  remoteStop: 'Stop',
  remoteUndo: 'Undo',
  remoteRedo: 'Redo',
  remoteLeft: 'the fencer on the left',
  remoteRight: 'the fencer on the right',
  remoteBoutOver: 'Bout over',
  remoteBreak: 'Break',
  remotePeriod: 'Period {period}',
} as const;

/**
 * Keys come from the English table while values widen to string; with the literal types of `as
 * const`, a translation would have to repeat the English wording.
 */
export type RemoteStrings = Readonly<Record<keyof typeof REMOTE_EN, string>>;

/**
 * A key missing here, or one the English table lacks, fails type checking; a dropped or misspelt
 * "{name}" does not, so placeholders must be kept by hand.
 */
const REMOTE_JA: RemoteStrings = {
  remotePair: 'スマホをリモコンに',
  remoteForget: 'リモコンの登録を解除',
  remoteScan:
    'スマホでこのコードを読み取ってください。表示は今回だけです。登録し直すと前のスマホは使えなくなります。',
  remoteCodeLabel: 'リモコンのリンクのQRコード',
  remoteWaiting: 'スマホを待っています…',
  remotePaired: '登録しました：このスマホがこのピストのリモコンです。',
  remoteNoLink:
    'このリンクは不完全です。スコアボードの 設定 → 会場連携 → スマホをリモコンに から登録し直してください。',
  remoteNoKey: 'このスマホにはこの登録の鍵がありません。スコアボードから登録し直してください。',
  remoteChecking: '登録を開いています…',
  remoteCannotKeep:
    'このブラウザはペアリングの鍵を保存できないため、ここではスマホを登録できません。',
  remoteConnecting: 'ブローカーに接続していません：送信しません。',
  remoteNoOperator: 'スコアボードが応答しません：送信しません。',
  remoteShutOut: 'このスマホはもうリモコンではありません。コードを読み取り直してください。',
  remoteTouch: '{name} に1点',
  remoteRemove: '{name} から1点取り消し',
  remoteDouble: '同時',
  remoteStart: '開始',
  remoteStop: '停止',
  remoteUndo: '元に戻す',
  remoteRedo: 'やり直す',
  remoteLeft: '左の選手',
  remoteRight: '右の選手',
  remoteBoutOver: '試合終了',
  remoteBreak: '休憩',
  remotePeriod: '第{period}ピリオド',
};

/** The remote's texts in the language of the rest of the page. */
export function remoteStrings(s: Strings): RemoteStrings {
  // The code is also 'en' when the Japanese catalogue could not be fetched, so these texts fall
  // back together with the page.
  return s.languageCode === 'ja' ? REMOTE_JA : REMOTE_EN;
}
