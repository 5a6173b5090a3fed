import type { BoutSheet } from '../../data_models/bout_sheet';
import { periodNumberText } from '../../data_models/bout_aids';
import { useS } from '../common/strings';
import { scoreText, timeOfDay } from './sheet_format';
import { clockText, lineText } from './sheet_text';

/**
 * The log, a row per line, oldest first: when on the wall and on the bout's clock, what happened
 * and the score after it. The text column takes what the others leave and wraps a long name; on
 * a narrow window it takes a line of its own below the others. Its roles are written out: a table
 * laid out as a grid is still a table to a screen reader.
 */
export function SheetLogTable({ sheet }: { sheet: BoutSheet }) {
  const s = useS();
  return (
    <div class="sheet-log">
      <table class="sheet-log-table" role="table">
        <thead role="rowgroup">
          <tr role="row">
            <th scope="col" role="columnheader">
              {s.sheetColumnTime}
            </th>
            <th scope="col" role="columnheader">
              {s.sheetColumnPeriod}
            </th>
            <th scope="col" role="columnheader">
              {s.sheetColumnClock}
            </th>
            <th scope="col" role="columnheader" class="sheet-log-what">
              {s.sheetColumnAction}
            </th>
            <th scope="col" role="columnheader" class="sheet-log-score">
              {s.sheetColumnScore}
            </th>
          </tr>
        </thead>
        <tbody role="rowgroup">
          {sheet.lines.map((line, i) => (
            <tr key={i} role="row" data-kind={line.kind}>
              <td role="cell" class="sheet-log-number">
                {timeOfDay(line.at)}
              </td>
              <td role="cell" class="sheet-log-number">
                {periodNumberText(line.period, line.extraMinute)}
              </td>
              <td role="cell" class="sheet-log-number">
                {clockText(line.clockMs)}
              </td>
              <td role="cell" class="sheet-log-what">
                {lineText(line, sheet, s)}
              </td>
              <td role="cell" class="sheet-log-number sheet-log-score">
                {scoreText(line.points)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
