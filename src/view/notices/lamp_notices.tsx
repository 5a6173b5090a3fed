import type { ComponentType } from 'preact';
import { useProvided } from '../../di/providers';
import { GameViewModel } from '../../view_models/game_view_model';
import { NoticeViewModel } from '../../view_models/notice_view_model';
import { SaveStatusViewModel } from '../../view_models/save_status_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useSelector } from '../common/use_selector';
import { ResumeOffer } from '../resume/resume_offer';
import { SaveWarning } from '../save/save_warning';
import { AidNotice, aidsSpeak, saysAnyway, UndoNotice } from './timed_notice';

/** Each notice the lamps hold: the two timed lines, a restart's offer, the store's warning. */
type LampNoticeName = 'undo' | 'aid' | 'resume' | 'save';

interface LampNotice {
  readonly kind: LampNoticeName;
  /** The lamp it stands over when it can: 0 the left one, 1 the right. */
  readonly home: number;
  readonly view: ComponentType;
  /** Whether its place stays in the page while it says nothing (a status line read aloud). */
  readonly stays: boolean;
}

// In the order they are placed: the first ones up take their own lamps.
const NOTICES: readonly LampNotice[] = [
  { kind: 'undo', home: 0, view: UndoNotice, stays: true },
  { kind: 'aid', home: 1, view: AidNotice, stays: true },
  { kind: 'resume', home: 1, view: ResumeOffer, stays: false },
  { kind: 'save', home: 0, view: SaveWarning, stays: false },
];

/** Which notices are up, as one text: a selector's value must compare by value. */
function useUp(): string {
  const notices = useProvided(NoticeViewModel);
  const undo = useSelector(notices, (vm) => vm.on('undo') !== null);
  const speaks = useSelector(useProvided(SettingViewModel), aidsSpeak);
  const aid = useSelector(notices, (vm) => vm.on('aid') !== null);
  const anyway = useSelector(notices, saysAnyway);
  const resume = useSelector(useProvided(GameViewModel), (vm) => vm.canResume);
  const save = useSelector(useProvided(SaveStatusViewModel), (vm) => vm.unsaved);
  const up: Record<LampNoticeName, boolean> = {
    undo,
    aid: (speaks || anyway) && aid,
    resume,
    save,
  };
  return NOTICES.filter(({ kind }) => up[kind])
    .map(({ kind }) => kind)
    .join(' ');
}

/** Each notice up to its own lamp while it can have one; a third or fourth shares. */
function placesOf(up: readonly LampNoticeName[]): ReadonlyMap<LampNoticeName, number> {
  const places = new Map<LampNoticeName, number>();
  const taken = [0, 0];
  for (const { kind, home } of NOTICES) {
    if (!up.includes(kind)) continue;
    const other = 1 - home;
    const lamp = (taken[home] ?? 0) > (taken[other] ?? 0) ? other : home;
    places.set(kind, lamp);
    taken[lamp] = (taken[lamp] ?? 0) + 1;
  }
  return places;
}

/**
 * Every notice of the board stands over a lamp, which takes no tap: so that none covers a
 * control, a score or the clock, in any shape of window. Two notices up stand over a lamp each;
 * more share. Only a notice's own button takes a tap.
 */
export function LampNotices({ position }: { position: number }) {
  const up = useUp();
  const places = placesOf(up === '' ? [] : (up.split(' ') as LampNoticeName[]));
  return (
    <div class="lamp-notices">
      {NOTICES.map(({ kind, home, view: View, stays }) => {
        const place = places.get(kind);
        const here = place === undefined ? stays && home === position : place === position;
        return here ? <View key={kind} /> : null;
      })}
    </div>
  );
}
