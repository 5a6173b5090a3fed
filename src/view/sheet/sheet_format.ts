import type { BoutSheet } from '../../data_models/bout_sheet';
import { twoDigits } from '../../utils/functions';

/** The local date of a wall-clock time: "2027-01-03", read alike in every language. */
function localDate(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

/** The local time of day to the second: "15:30:07". */
export function timeOfDay(at: number): string {
  const d = new Date(at);
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
}

/** When a bout started, as the list of past bouts shows it: "2027-01-03 15:30". */
export function startText(sheet: Pick<BoutSheet, 'startedAt'>): string {
  return `${localDate(sheet.startedAt)} ${timeOfDay(sheet.startedAt).slice(0, 5)}`;
}

/** The score, fencer 1's first, with the dash a score is written with. */
export function scoreText(points: readonly [number, number]): string {
  return `${points[0]}–${points[1]}`;
}

/** The media type of the downloaded log: a spreadsheet reads the byte-order mark as UTF-8. */
export const CSV_TYPE = 'text/csv;charset=utf-8';

/** The downloaded log's name, by the local date and time its bout started: "velmora-2027-01-03-1530.csv". */
export function csvFileName(sheet: Pick<BoutSheet, 'startedAt'>): string {
  const d = new Date(sheet.startedAt);
  return `velmora-${localDate(sheet.startedAt)}-${twoDigits(d.getHours())}${twoDigits(d.getMinutes())}.csv`;
}
