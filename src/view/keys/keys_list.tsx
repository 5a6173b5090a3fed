import type { Strings } from '../../l10n/l10n';
import type { MessageKey } from '../../l10n/messages_en';
import { useS } from '../common/strings';
import { SettingPageFrame } from '../setting/common/setting_page_frame';
import { BOARD_KEYS, type Chord } from './board_keys';
// With the page's own chunk: the board's start loads none of its styles.
import '../../styles/keys.css';

/** Keys named in the app's language; `KeyboardEvent.key` is no name to show for them. */
const SPOKEN_KEYS: Readonly<Record<string, MessageKey>> = {
  ' ': 'keySpace',
  MediaPlayPause: 'keyPlayPause',
  Backspace: 'keyBackspace',
  Escape: 'keyEscape',
};

/** Keys named as printed on them, in every language. */
const PRINTED_KEYS: Readonly<Record<string, string>> = {
  PageDown: 'Page Down',
  PageUp: 'Page Up',
  ArrowLeft: '←',
  ArrowRight: '→',
  ArrowDown: '↓',
};

function keyName(key: string, s: Strings): string {
  const spoken = SPOKEN_KEYS[key];
  return spoken !== undefined ? s[spoken] : (PRINTED_KEYS[key] ?? key.toUpperCase());
}

/** A chord as its keys, modifiers first. */
function chordKeys(chord: Chord, s: Strings): string[] {
  return [
    ...(chord.command === true ? [s.keyCommand] : []),
    ...(chord.shift === true ? [s.keyShift] : []),
    keyName(chord.key, s),
  ];
}

/** Every key of the scoreboard beside what it does; Escape is the layers' own, listed last. */
const ROWS: readonly { label: MessageKey; chords: readonly Chord[] }[] = [
  ...BOARD_KEYS,
  { label: 'keyActionClose', chords: [{ key: 'Escape' }] },
];

/** Every key of the board on a page of its own. */
export function KeysList({ close }: { close: () => void }) {
  const s = useS();
  return (
    <SettingPageFrame title={s.keyboardKeys} close={close} bodyClass="keys-body" focusableBody>
      <dl class="keys-list">
        {ROWS.map((row) => (
          <div class="keys-row" key={row.label}>
            <dt class="keys-chords">
              {row.chords.map((chord, index) => (
                <span class="keys-chord" key={index}>
                  {chordKeys(chord, s).map((key, at) => (
                    <span key={at}>
                      {at > 0 && '+'}
                      <kbd class="keys-key">{key}</kbd>
                    </span>
                  ))}
                </span>
              ))}
            </dt>
            <dd class="keys-action">{s[row.label]}</dd>
          </div>
        ))}
      </dl>
      <p class="keys-note">{s.keyNote}</p>
    </SettingPageFrame>
  );
}
