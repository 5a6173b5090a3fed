/*
 * Renders both lamps with every aid off, shows one notice and compares the text of the status
 * lines left in the page, left lamp first.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderOverlay } from '../../testing/render';
import { NoticeViewModel } from '../../view_models/notice_view_model';
import { LampNotices } from './lamp_notices';

/** Both lamps' notices, every aid off (a first launch), the notice shown over them. */
async function lampsShowing(kind: 'pastBoutsUnavailable' | 'repeatedYellow', locale = 'en') {
  const app = await renderOverlay(
    <>
      <LampNotices position={0} />
      <LampNotices position={1} />
    </>,
    { locale },
  );
  await act(() => {
    app.registry.get(NoticeViewModel).show({ kind });
  });
  return screen.queryAllByRole('status').map((line) => line.textContent);
}

describe('the aids’ line with every aid off', () => {
  it.each([
    ['en', "Past bouts can't be kept on this device"],
    ['ja', '過去の試合：この端末には保存できません'],
  ])('says a notice about no aid (%s), over a lamp of its own', async (locale, text) => {
    // The empty first entry is the undo line, which keeps its place while it says nothing.
    expect(await lampsShowing('pastBoutsUnavailable', locale)).toEqual(['', text]);
  });

  it('says no aid’s notice, as the board has always been without them', async () => {
    // One entry, not two: the aids' line is absent from the page rather than empty, so only the
    // undo line is found.
    expect(await lampsShowing('repeatedYellow')).toEqual(['']);
  });
});
