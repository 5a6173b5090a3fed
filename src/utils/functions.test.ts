/*
 * Checks the time texts with tables of inputs and expected strings, chosen around padding,
 * rounding down and the change from seconds to minutes.
 */
import { describe, expect, it } from 'vitest';
import {
  convertDisplayTimeFormat,
  convertTimeFormat,
  displayTimeText,
  minutesText,
} from './functions';

// Parts are cut off, never rounded up: 59,999 ms stays at 00:59. Minutes do not wrap into hours,
// so 6,000,000 ms reads 100:00.
describe('displayTimeText', () => {
  it.each([
    [185_000, true, false, '03:05'],
    [9_990, false, true, '09.99'],
    [0, false, true, '00.00'],
    [6_000_000, true, false, '100:00'],
    [59_999, true, false, '00:59'],
    [10_000, true, false, '00:10'],
    [1_234, false, true, '01.23'],
  ])('%i ms (minutes %s, hundredths %s) is %s', (ms, withMinutes, withHundredths, text) => {
    expect(displayTimeText(ms, withMinutes, withHundredths)).toBe(text);
  });
});

describe('minutesText', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [60, '1:00'],
    [725, '12:05'],
  ])('%i s is %s', (seconds, text) => {
    expect(minutesText(seconds)).toBe(text);
  });
});

// Below ten seconds the English text has no padding, and from 60 both parts have two digits.
// Japanese never pads and drops zero seconds. French stands for any other language code, which
// gets the English form.
describe('game time texts', () => {
  it.each([
    [0, '0', '0秒'],
    [5, '5', '5秒'],
    [45, '45', '45秒'],
    [60, '01 : 00', '1分'],
    [90, '01 : 30', '1分30秒'],
    [180, '03 : 00', '3分'],
    [605, '10 : 05', '10分5秒'],
    [3599, '59 : 59', '59分59秒'],
  ])('%i s reads "%s" in English and "%s" in Japanese', (seconds, english, japanese) => {
    expect(convertTimeFormat(seconds)).toBe(english);
    expect(convertDisplayTimeFormat('en', seconds)).toBe(english);
    expect(convertDisplayTimeFormat('fr', seconds)).toBe(english);
    expect(convertDisplayTimeFormat('ja', seconds)).toBe(japanese);
  });
});
