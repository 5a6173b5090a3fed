/*
 * Lets the user choose a color setting from a fixed palette in a dialog. A color type is turned
 * into its settings key, the current value is read under that key, and a tap saves under the same
 * key. The saved value comes back through the selector and moves the marks, so the dialog holds no
 * choice of its own and closing it neither confirms nor cancels anything.
 */
import { useProvided } from '../../../di/providers';
import { ColorType, colorKeyOf } from '../../../data_models/setting';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { argb } from '../../common/colors';
import { Icon } from '../../common/icon';
import { Modal } from '../../common/modal';
import { usePageStack } from '../../common/page_stack';
import { useS } from '../../common/strings';
import { useSelector } from '../../common/use_selector';
import { onTap } from '../../common/tap';
import { FAINT_BLACK, GREY, PICKER_COLORS, WHITE } from '../../../data_models/palette';

/**
 * The current color gets 3 px and the others 2. Colors are compared as whole numbers, so the same
 * red with another alpha is not the current one.
 */
export function fetchBorderWidth(c: number, current: number): number {
  return c === current ? 3 : 2;
}

export function fetchBorderColor(c: number, current: number): number {
  // This comes first so that white, when it is not the current color, gets the faint border like
  // the rest.
  if (c !== current) return FAINT_BLACK;
  // A white border would not show against a white circle, so white alone is marked in grey.
  return current === WHITE ? GREY : WHITE;
}

/** A solid ring of the color itself just outside the border of the current one. */
export function fetchBorderShadow(c: number, current: number): string {
  return c === current ? `0 0 0 1.5px ${argb(c)}` : 'none';
}

/**
 * The key is worked out on each render, so one hook serves every color type.
 */
function useCurrentColor(colorType: ColorType): number {
  const key = colorKeyOf(colorType);
  return useSelector(useProvided(SettingViewModel), (vm) => vm.setting[key]);
}

/** The palette for one color setting; every tap stores at once and the marks follow. */
function ColorPickerWidget({ colorType }: { colorType: ColorType }) {
  const settingViewModel = useProvided(SettingViewModel);
  const current = useCurrentColor(colorType);
  const s = useS();
  return (
    <div class="color-picker">
      <div class="color-current">
        <span>{`${s.currentColor}：`}</span>
        <span class="color-current-circle" style={{ background: argb(current) }} />
      </div>
      <hr class="color-divider" />
      <div class="color-palette">
        {PICKER_COLORS.map(([name, c]) => (
          <button
            key={c}
            type="button"
            class="color-circle"
            aria-label={name}
            aria-pressed={c === current}
            style={{
              background: argb(c),
              borderWidth: `${fetchBorderWidth(c, current)}px`,
              borderColor: argb(fetchBorderColor(c, current)),
              boxShadow: fetchBorderShadow(c, current),
            }}
            {...onTap(() => settingViewModel.saveColor(colorKeyOf(colorType), c))}
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the color dialog; it stays open through every choice until closed. */
export function useColorDialog(): (colorType: ColorType) => Promise<void> {
  // The hook part runs while rendering; the function it returns can then be called later, from a
  // tap.
  const stack = usePageStack();
  // The stack supplies close, and the dialog hands it on to both the modal and the close button,
  // so either way out ends the same page.
  return (colorType) => stack.push((close) => <ColorDialog colorType={colorType} close={close} />);
}

function ColorDialog({ colorType, close }: { colorType: ColorType; close: () => void }) {
  const s = useS();
  // Only the timer's text color has a title of its own; any other color type is shown as the score
  // color.
  const title = colorType === ColorType.GAME_TIMER_TEXT_COLOR ? s.timerColor : s.scoreColor;
  return (
    <Modal close={close} class="color-dialog" label={title}>
      <div class="color-dialog-frame">
        <div class="color-dialog-bar">
          <span class="color-dialog-title">{title}</span>
          <button type="button" class="color-dialog-close" aria-label={s.close} {...onTap(close)}>
            <Icon name="close" size={24} color="#fff" />
          </button>
        </div>
        <ColorPickerWidget colorType={colorType} />
      </div>
    </Modal>
  );
}
