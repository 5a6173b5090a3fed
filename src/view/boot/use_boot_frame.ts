import { useEffect, useLayoutEffect } from 'preact/hooks';
import { BOOT_ID, CLOCK_SELECTOR, SCOREBOARD_LIVE } from '../../boot/boot_config';
import { captureFrame, controlAt } from '../../boot/boot_frame';
import type { BootHost, BootInput } from '../../boot/inline_script';
import { useProvided } from '../../di/providers';
import { preferredLanguages, S, withName } from '../../l10n/l10n';
import { GameViewModel } from '../../view_models/game_view_model';
import { NoticeViewModel } from '../../view_models/notice_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useS } from '../common/strings';
import { PRESSED_ATTRIBUTE } from '../../data_models/page_facts';
import { withinSlop } from '../common/tap';
import { LAMP_LIT_ATTRIBUTE } from '../lamp/lamp_widget';
import { clockWriter } from '../timer/clock_text';
import { countAtStart } from '../timer/non_combativity_count';

/** The languages up to the one the texts were chosen by (see `BootFrame.languages`). */
function decisiveLanguages(tags: readonly string[]): string[] {
  const chosen = tags.findIndex((tag) => S.isSupported(tag));
  return chosen < 0 ? [...tags, ''] : tags.slice(0, chosen + 1);
}

function act(input: BootInput, home: Element): void {
  if (input.kind === 'tap') {
    controlAt(home, input.path, input.className)?.click();
    return;
  }
  const { key, code, shiftKey, ctrlKey, altKey, metaKey, repeat } = input;
  const init = { key, code, shiftKey, ctrlKey, altKey, metaKey, repeat };
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
  target.dispatchEvent(new KeyboardEvent('keyup', { ...init, bubbles: true, cancelable: true }));
}

/**
 * Takes the boot frame away with nothing it took acted on: this window does not hold the bout,
 * and its board is another window's to change.
 */
export function discardBootFrame(): void {
  const host: BootHost | null = document.getElementById(BOOT_ID);
  host?.bootInputs?.stop();
  host?.remove();
}

/**
 * Stands in the boot frame's place: the frame goes in the same frame as the board comes, and
 * every tap and key it took acts on the board in order, as if made on it. A press still held goes
 * on to its release on the board.
 */
export function takeOverBootFrame(home: Element): void {
  const host: BootHost | null = document.getElementById(BOOT_ID);
  if (host === null) return;
  const inputs = host.bootInputs;
  inputs?.stop();
  host.remove();
  performance.mark(SCOREBOARD_LIVE);
  if (inputs === undefined) return;
  for (const input of inputs.taken) act(input, home);
  const press = inputs.press;
  if (press === null) return;
  const control = controlAt(home, press.path, press.className);
  if (control === null) return;
  // Stryker disable next-line StringLiteral: only the mark's presence is read, by the styles and the press code alike
  control.setAttribute(PRESSED_ATTRIBUTE, '');
  const end = (event: PointerEvent): void => {
    if (event.pointerId !== press.pointerId) return;
    window.removeEventListener('pointerup', end, true);
    window.removeEventListener('pointercancel', end, true);
    control.removeAttribute(PRESSED_ATTRIBUTE);
    if (event.type === 'pointerup' && withinSlop(press.x, press.y, event.clientX, event.clientY))
      control.click();
  };
  window.addEventListener('pointerup', end, true);
  window.addEventListener('pointercancel', end, true);
}

/**
 * Takes over the boot frame once the restored board is shown, and keeps a new frame each time the
 * page is hidden, when the board shows nothing the next start would not show again.
 */
export function useBootFrame(shown: boolean): void {
  const settingViewModel = useProvided(SettingViewModel);
  const strings = useS();
  const gameViewModel = useProvided(GameViewModel);
  const notices = useProvided(NoticeViewModel);

  useLayoutEffect(() => {
    if (!shown) return;
    const home = document.querySelector('#app .home');
    if (home !== null) takeOverBootFrame(home);
  }, [shown]);

  useEffect(() => {
    if (!shown) return undefined;
    // What a start draws otherwise: a running break's time, the timer's edit mode, sides swapped
    // and a notice are not stored, or not shown again at the start. (Lamps and the clock are
    // drawn as a start has them below; the sides are the fencers' own here.)
    const atRest = (): boolean => {
      const { game } = gameViewModel;
      return (
        game.breakClock === null && !game.isTimerEditMode && !game.doesReverse && notices.quiet
      );
    };
    const keep = (): void => {
      const home = document.querySelector('#app .home');
      if (home === null || !atRest()) return;
      const copy = home.cloneNode(true) as Element;
      for (const el of copy.querySelectorAll(`[${PRESSED_ATTRIBUTE}]`))
        el.removeAttribute(PRESSED_ATTRIBUTE);
      // What a start shows only once the app is in: the offer of a restart and the store's warning.
      for (const el of copy.querySelectorAll('.resume-offer, .save-warning')) el.remove();
      // Lamps out, as a start has them, and named so: fencer 1's first, as the sides are kept
      // unswapped in a frame.
      copy.querySelectorAll('.lamp').forEach((lamp, index) => {
        lamp.removeAttribute(LAMP_LIT_ATTRIBUTE);
        lamp.setAttribute(
          'aria-label',
          withName(strings.lampOf, settingViewModel.nameOf(index === 0 ? 0 : 1)),
        );
      });
      // Nothing said yet at a start.
      for (const region of copy.querySelectorAll('[aria-live]')) region.replaceChildren();
      // The clock as the start sets it: its time is not stored.
      const clock = copy.querySelector(CLOCK_SELECTOR);
      if (clock instanceof HTMLElement)
        clockWriter(clock)(gameViewModel.startSeconds(settingViewModel.setting.gameTime) * 1000);
      countAtStart(copy, strings);
      settingViewModel.keepBootFrame({
        build: import.meta.env.VELMORA_BUILD ?? 'development',
        width: window.innerWidth,
        height: window.innerHeight,
        languages,
        texts: { stuck: strings.bootStuck, reload: strings.reload },
        tree: captureFrame(copy),
      });
    };
    // The languages the texts were chosen by, read while the page stands: on its way out a
    // page may already be told otherwise.
    let languages = decisiveLanguages(preferredLanguages());
    const onLanguages = (): void => {
      languages = decisiveLanguages(preferredLanguages());
    };
    window.addEventListener('languagechange', onLanguages);
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') keep();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', keep);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', keep);
      // Stryker disable next-line StringLiteral: left in place, it sets only a variable no listener reads any more
      window.removeEventListener('languagechange', onLanguages);
    };
  }, [shown, settingViewModel, gameViewModel, notices, strings]);
}
