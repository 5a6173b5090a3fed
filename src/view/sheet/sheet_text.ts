import { unparse } from 'papaparse';
import type { BoutSheet, LogLine } from '../../data_models/bout_sheet';
import { CardType } from '../../data_models/card_type';
import { Weapon } from '../../data_models/weapon';
import type { Strings } from '../../l10n/l10n';
import { minutesText } from '../../utils/functions';

// The texts of a bout sheet, in the page's language: what it shows, shares and downloads.

/** A catalogue text with each "{key}" filled in. */
function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in values ? String(values[key]) : whole,
  );
}

function cardName(card: CardType, s: Strings): string {
  switch (card) {
    case CardType.YELLOW:
      return s.yellowCard;
    case CardType.RED:
      return s.redCard;
    case CardType.BLACK:
      return s.blackCard;
  }
}

function weaponName(weapon: Weapon, s: Strings): string {
  switch (weapon) {
    case Weapon.FOIL:
      return s.foil;
    case Weapon.EPEE:
      return s.epee;
    case Weapon.SABRE:
      return s.sabre;
  }
}

/** The name of the fencer the line concerns; null for a line of both or neither. */
function fencerName(line: LogLine, sheet: BoutSheet): string | null {
  return line.fencer === 0 ? null : sheet.names[line.fencer === 1 ? 0 : 1];
}

/** What happened, without whom it concerns ("Touch", "Yellow card, counts as red"). */
function actionText(line: LogLine, s: Strings): string {
  switch (line.kind) {
    case 'touch':
      return s.historyTouch;
    case 'removal':
      return s.historyRemoval;
    case 'double':
      return s.double;
    case 'annulledDouble':
      return s.lineAnnulledDouble;
    case 'penaltyCard': {
      const { card = CardType.YELLOW, countsAs = card } = line;
      const given = cardName(card, s);
      return card === countsAs ? given : fill(s.lineCountsAsRed, { card: given });
    }
    case 'priority':
      return line.fencer === 0 ? s.linePriorityCleared : s.historyPriority;
    case 'period':
      return fill(s.noticePeriod, { period: line.period });
    case 'break':
      return s.lineBreak;
    case 'breakEnd':
      return s.lineBreakOver;
    case 'extraMinute':
      return s.extraMinute;
    case 'resetScore':
      return s.lineScoreReset;
    case 'resetTimer':
      return s.lineClockReset;
    case 'resetAll':
      return s.lineAllReset;
  }
}

/** What a line of the log says happened, naming the fencer it concerns ("Touch: NAME"). */
export function lineText(line: LogLine, sheet: BoutSheet, s: Strings): string {
  const name = fencerName(line, sheet);
  const what = actionText(line, s);
  return name === null ? what : fill(s.lineNamed, { what, name });
}

/** The bout clock as m:ss, as the board shows it (whole seconds, the fraction dropped). */
export function clockText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return minutesText(seconds);
}

/** The period of a line, or the extra minute it was fenced in. */
export function periodText(line: LogLine, s: Strings): string {
  return line.extraMinute ? s.extraMinute : fill(s.noticePeriod, { period: line.period });
}

/** The page's locale as `Intl` names it. */
function localeOf(s: Strings): string {
  return s.localeName.replace(/_/g, '-');
}

/** The result line: both names, the score, the weapon and the date. */
export function resultLine(sheet: BoutSheet, s: Strings): string {
  const [name1, name2] = sheet.names;
  const [points1, points2] = sheet.points;
  const date = new Intl.DateTimeFormat(localeOf(s), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(sheet.startedAt);
  const score = fill(s.sheetResult, { name1, points1, points2, name2 });
  return [score, weaponName(sheet.weapon, s), date].join(' · ');
}

/** The text a share sends: the result line, then the log a line each. */
export function summaryText(sheet: BoutSheet, s: Strings): string {
  const lines = sheet.lines.map((line) => {
    const [points1, points2] = line.points;
    const when = `${periodText(line, s)} ${clockText(line.clockMs)}`;
    return [when, lineText(line, sheet, s), `${points1}–${points2}`].join(' · ');
  });
  return [resultLine(sheet, s), ...lines].join('\n');
}

/** The byte-order mark: a spreadsheet takes the file for UTF-8 by it, Japanese and all. */
const BOM = '\uFEFF';

/**
 * The log as a CSV file's text: UTF-8 with its byte-order mark, a header row, a row per line. The
 * score columns are headed by the fencers' names. A cell a spreadsheet would take for a formula
 * (a name starting with "=") is written as text.
 */
export function sheetCsv(sheet: BoutSheet, s: Strings): string {
  const header = [s.csvTime, s.csvPeriod, s.csvClock, s.csvAction, s.csvFencer, s.historyCard];
  const rows = sheet.lines.map((line) => [
    new Date(line.at).toISOString(),
    line.period,
    clockText(line.clockMs),
    actionText(line, s),
    fencerName(line, sheet) ?? '',
    line.countsAs === undefined ? '' : cardName(line.countsAs, s),
    ...line.points,
  ]);
  const csv = unparse(
    { fields: [...header, ...sheet.names], data: rows },
    { newline: '\r\n', escapeFormulae: true },
  );
  return BOM + csv;
}
