/* eslint-disable @typescript-eslint/no-unused-vars -- a surface whose bodies come with the log */
import type { BoutSheet, LogLine } from '../../data_models/bout_sheet';
import type { Strings } from '../../l10n/l10n';

// Contract first: the texts of a sheet, filled in with the log.

/** What a line of the log says happened, naming the fencer it concerns ("Touch: NAME"). */
export function lineText(line: LogLine, sheet: BoutSheet, s: Strings): string {
  return '';
}

/** The result line: both names, the score, the weapon and the date. */
export function resultLine(sheet: BoutSheet, s: Strings): string {
  return '';
}

/** The text a share sends: the result line, then the log a line each. */
export function summaryText(sheet: BoutSheet, s: Strings): string {
  return '';
}

/** The log as a CSV file's text: UTF-8 with its byte-order mark, a header row, a row per line. */
export function sheetCsv(sheet: BoutSheet, s: Strings): string {
  return '';
}
