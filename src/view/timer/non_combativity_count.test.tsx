/*
 * Checks the non-combativity count on the whole board, in both layouts, under faked time. The
 * tests draw a layout with stored settings, start the game's clock and let time pass through
 * `advance`, which also flushes the drawing. They then look at the count's text, label and class,
 * at how little of the page a tick touches, and at the view model not being made when the aid does
 * not count.
 */
import { act, screen } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeTime } from '../../testing/fake_time';
import { renderOverlay, tapOn } from '../../testing/render';
import { NonCombativityViewModel } from '../../view_models/non_combativity_view_model';
import { ScoreboardHorizontalLayout } from '../scoreboard_horizontal_layout';
import { ScoreboardVerticalLayout } from '../scoreboard_vertical_layout';

const LAYOUTS = [
  ['portrait', 400, 800, <ScoreboardVerticalLayout key="v" />],
  ['landscape', 800, 400, <ScoreboardHorizontalLayout key="h" />],
] as const;

/** Lets faked time pass, with what it draws drawn. */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Matches the English label only and gives null when no count is drawn, so that absence can be
 * tested too.
 */
const count = () => screen.queryByRole('button', { name: /without a touch/ });

describe('the non-combativity count on the board', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(LAYOUTS)(
    '%s: beside the clock, out of its tap area; a tick redraws only the digits of both; a tap sets it to 0:00',
    async (_name, width, height, layout) => {
      const app = await renderOverlay(layout, {
        width,
        height,
        stored: { isNonCombativityOn: 'true' },
      });
      installFakeTime();
      const shown = count();
      expect(shown?.textContent).toBe('0:00');
      expect(shown?.closest('.clock-box')).toBeNull();
      const board = app.view.container.querySelector('.scoreboard') as Element;
      const changed = new Set<string>();
      const observer = new MutationObserver((records) => {
        for (const { target } of records) {
          // A text change is reported on the text node, which has no `closest`, so its parent
          // element is used instead.
          const el = target instanceof Element ? target : target.parentElement;
          // A change outside the two digit areas is filed as "the board", which makes the
          // comparison below fail.
          changed.add(el?.closest('.clock-digits, .quiet-count')?.className ?? 'the board');
        }
      });
      await act(() => {
        app.game.startTimer();
      });
      await advance(0);
      // Observing begins only now, so that what the start of the clock itself redraws is not
      // counted as part of a tick.
      observer.observe(board, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      // The components drawn again, by name: the count and its icon; the clock writes its digits
      // without drawing any.
      const drawn = new Set<string>();
      // eslint-disable-next-line @typescript-eslint/unbound-method -- preact calls its hooks without this
      const diffed = options.diffed;
      // Preact calls this hook after it has diffed a vnode. The earlier hook is still called,
      // since preact's own hooks rely on it, and it is put back once the three seconds are over.
      options.diffed = (vnode: VNode) => {
        if (typeof vnode.type === 'function') drawn.add(vnode.type.name);
        diffed?.(vnode);
      };
      await advance(3_000);
      options.diffed = diffed;
      expect([...drawn].sort()).toEqual(['Count', 'Icon', 'PathIcon']);
      expect([...changed].sort()).toEqual(['clock-digits', 'quiet-count']);
      expect(count()?.textContent).toBe('0:03');
      expect(count()?.getAttribute('aria-label')).toBe('0:03 without a touch, tap to reset');
      observer.disconnect();

      // The reset touches the count alone: one second later it reads 0:01, while the countdown is
      // still running.
      await tapOn(count() as Element);
      await advance(1_000);
      expect(count()?.textContent).toBe('0:01');
      expect(app.game.game.countdown.isRunning).toBe(true);
    },
  );

  it('stands out from 0:50, and reads in Japanese', async () => {
    const app = await renderOverlay(<ScoreboardVerticalLayout />, {
      stored: { isNonCombativityOn: 'true' },
      locale: 'ja',
    });
    installFakeTime();
    await act(() => {
      app.game.startTimer();
    });
    // 49,999 ms is still 49 whole seconds; the one millisecond added below makes it 50, the first
    // second that stands out.
    await advance(49_999);
    const shown = () => screen.getByRole('button', { name: /突きなし/ });
    expect(shown().className).toBe('quiet-count');
    await advance(1);
    expect(shown().className).toBe('quiet-count quiet-count-near');
    expect(shown().getAttribute('aria-label')).toBe('突きなし0:50、タップで0に戻す');
  });

  it.each([
    ['with the aid off', {}],
    ['in sabre', { isNonCombativityOn: 'true', matchType: '2' }],
  ])('%s, no count is drawn and nothing of it is made', async (_name, stored) => {
    for (const [, width, height, layout] of LAYOUTS) {
      const app = await renderOverlay(layout, { width, height, stored });
      expect(count()).toBeNull();
      expect(app.registry.created).not.toContain(NonCombativityViewModel.name);
      // Taken off before the next layout is drawn, so that the query sees one board at a time.
      app.view.unmount();
    }
  });
});
