/*
 * Pins the size rules with tables of windows and the values expected for them. Many rows sit on a
 * limit or one pixel past it, so a change from "above" to "at least" in a rule makes a row fail.
 * The getters are called in the order of the table's columns, and the two orders must be changed
 * together.
 */
import { describe, expect, it } from 'vitest';
import * as rules from './size_rules';

const w = (width: number, height: number) => ({ width, height });

describe('size rules of the vertical arrangement', () => {
  // The pairs around a limit matter most here. At 400 wide, 869 high gives 4 score shares and 870
  // gives 2. A width of 550 still counts as small, while 551 by 551 is large. 551 by 1180 keeps 3
  // shares because the large rule needs more than 1180.
  it.each([
    // window, header, card, card font, lamp+priority, lamp, double bar, score shares
    [w(400, 800), 55, 65, 18, 160, 110, 60, 4],
    [w(400, 870), 60, 65, 18, 160, 110, 60, 2],
    [w(400, 869), 60, 65, 18, 160, 110, 60, 4],
    [w(800, 1280), 80, 70, 24, 200, 140, 65, 2],
    [w(600, 900), 80, 70, 24, 160, 110, 65, 3],
    [w(550, 1200), 60, 65, 18, 160, 110, 60, 2],
    [w(551, 551), 80, 70, 24, 160, 110, 65, 3],
    [w(551, 1180), 80, 70, 24, 200, 140, 65, 3],
    [w(700, 700), 80, 70, 24, 160, 110, 65, 3],
  ])('%o', (size, header, card, cardFont, lampPriority, lamp, double, shares) => {
    expect([
      rules.getHeaderHeight(size),
      rules.getCardHeight(size),
      rules.getCardFontSize(size),
      rules.getLampWithPriorityHeight(size),
      rules.getLampHeight(size),
      rules.getDoubleButtonHeight(size),
      rules.getScoreAreaFlex(size),
    ]).toEqual([header, card, cardFont, lampPriority, lamp, double, shares]);
  });
});

describe('size rules of the pieces', () => {
  // The rows reach each divisor of the menu height: 1280 / 2.5 and 800 / 1.7 upright, 900 / 3, 800
  // / 2 and 400 / 1.7 in landscape.
  it.each([
    // window, name box, name font, icon, icon column, double font, period font, menu height
    [w(400, 800), 50, 75, 24, 50, 100, 100, 800 / 1.7],
    [w(400, 700), 45, 75, 24, 50, 100, 100, 700 / 1.7],
    [w(800, 1280), 100, 75, 48, 50, 100, 100, 1280 / 2.5],
    [w(800, 1100), 75, 75, 48, 50, 100, 100, 440],
    [w(1280, 800), 100, 100, 48, 75, 50, 50, 400],
    [w(900, 500), 50, 75, 24, 50, 32, 32, 250],
    [w(1000, 600), 50, 75, 24, 50, 50, 50, 300],
    [w(800, 400), 50, 75, 24, 50, 20, 20, 400 / 1.7],
    [w(1280, 900), 100, 100, 48, 75, 50, 50, 300],
  ])('%o', (size, nameBox, nameFont, icon, iconColumn, doubleFont, periodFont, menu) => {
    expect([
      rules.fetchPlayerNameHeight(size),
      rules.getPlayerNameFontSize(size),
      rules.getIconSize(size),
      rules.getIconButtonWidth(size),
      rules.getDoubleFontSize(size),
      rules.getPeriodFontSize(size),
    ]).toEqual([nameBox, nameFont, icon, iconColumn, doubleFont, periodFont]);
    // Compared with a tolerance, since the quotient is a fraction for divisors such as 1.7.
    expect(rules.fetchBottomMenuHeight(size)).toBeCloseTo(menu, 6);
  });

  // The clock controls follow the longer side, the edit icon follows both sides. So 1020 by 600
  // gives the small control icon, 24, beside the large edit icon, 48, and one more pixel of width
  // brings both to 48.
  it.each([
    [w(400, 800), 50, 24, 24],
    [w(700, 1100), 75, 48, 48],
    [w(1100, 1100), 75, 48, 48],
    [w(1020, 600), 50, 24, 48],
    [w(1021, 600), 75, 48, 48],
  ])('clock controls at %o', (size, controlWidth, controlIcon, editIcon) => {
    expect([
      rules.getControlWidth(size),
      rules.getControlIconSize(size),
      rules.getTimerEditIconSize(size),
    ]).toEqual([controlWidth, controlIcon, editIcon]);
  });
});

describe('size rules of the sound list', () => {
  // Columns and font change together upright, at a width above 1000, but not in landscape: 800 by
  // 400 has four columns with the small font.
  it.each([
    // window, columns, name font
    [w(400, 800), 3, 18],
    [w(1000, 1300), 3, 18],
    [w(1001, 1300), 4, 24],
    [w(800, 400), 4, 18],
    [w(1280, 800), 4, 24],
    // A square window is not landscape.
    [w(600, 600), 3, 18],
  ])('%o', (size, columns, nameFont) => {
    expect([rules.getSoundGridColumns(size), rules.getSoundNameFontSize(size)]).toEqual([
      columns,
      nameFont,
    ]);
  });
});
