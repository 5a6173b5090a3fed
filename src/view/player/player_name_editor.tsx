import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PlayerIndex } from '../../data_models/preferences';
import { MAX_NAME_LENGTH } from '../../data_models/ranges';
import { useProvided } from '../../di/providers';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { Modal } from '../common/modal';
import { useS } from '../common/strings';
import { useWindowSize } from '../common/use_window_size';
import { getEditorButtonFontSize, getEditorFontSize } from '../size_rules';
import { onTap } from '../common/tap';
// With the page's own chunk: the board's start loads none of its styles.
import '../../styles/full_page.css';
import '../../styles/name_editor.css';

interface VisibleBox {
  readonly top: number;
  readonly height: number;
}

function visibleBox(): VisibleBox | null {
  const viewport = window.visualViewport;
  return viewport ? { top: viewport.offsetTop, height: viewport.height } : null;
}

/**
 * The part of the window that the on-screen keyboard leaves visible. The page asks the browser
 * to resize only the visual viewport for the keyboard, so fixed boxes and even `dvh` would still
 * reach down behind it.
 */
function useVisibleBox(): VisibleBox | null {
  const [box, setBox] = useState(visibleBox);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = (): void => {
      setBox((old) => {
        const next = visibleBox();
        return old !== null && next?.top === old.top && next.height === old.height ? old : next;
      });
    };
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return box;
}

export interface PlayerNameTextFieldProps {
  playerIndex: PlayerIndex;
  close: () => void;
}

/** The page that edits one fencer's name; nothing is kept unless Change is pressed. */
export function PlayerNameTextField({ playerIndex, close }: PlayerNameTextFieldProps) {
  const settingViewModel = useProvided(SettingViewModel);
  // Taken once: a change of the setting while the editor is open must not overwrite the typing.
  const [name] = useState(() => settingViewModel.nameOf(playerIndex));
  const field = useRef<HTMLTextAreaElement>(null);
  const left = useRef(false);
  const size = useWindowSize();
  const box = useVisibleBox();
  const s = useS();

  // Still inside the tap that opened the page, which phones require before they show a keyboard.
  useLayoutEffect(() => {
    const el = field.current;
    if (el === null) return;
    el.focus();
    // Typing goes on after the name, as in any text field that opens on a value.
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);

  const leave = (keep: boolean): void => {
    if (left.current) return;
    left.current = true;
    const el = field.current;
    if (keep && el !== null) settingViewModel.setTeamName(playerIndex, el.value);
    el?.blur();
    close();
  };

  const buttonStyle = { fontSize: `${getEditorButtonFontSize(size)}px` };
  return (
    <Modal close={close} class="editor-page" label={name}>
      <div
        class="editor-frame"
        style={box === null ? undefined : { top: `${box.top}px`, height: `${box.height}px` }}
      >
        <textarea
          ref={field}
          class="editor-field"
          style={{ fontSize: `${getEditorFontSize(size)}px` }}
          defaultValue={name}
          maxLength={MAX_NAME_LENGTH}
          aria-label={name}
          autofocus
          autocorrect="on"
          spellcheck
          autocapitalize="off"
        />
        <div class="editor-buttons">
          <button
            type="button"
            class="editor-button"
            style={buttonStyle}
            {...onTap(() => {
              leave(false);
            })}
          >
            {s.cancel}
          </button>
          <button
            type="button"
            class="editor-button"
            style={buttonStyle}
            {...onTap(() => {
              leave(true);
            })}
          >
            {s.change}
          </button>
        </div>
      </div>
    </Modal>
  );
}
