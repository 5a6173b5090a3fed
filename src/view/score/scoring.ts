import { useMemo } from 'preact/hooks';
import { useProvided } from '../../di/providers';
import { FIRST_PERIOD } from '../../utils/constants';
import type { PlayerIndex } from '../../data_models/preferences';
import { endSoundFor, SoundType, type CardType } from '../../data_models/setting';
import { giveCard } from '../../data_models/cards';
import {
  isDecidingDouble,
  offersSabreBreak,
  reachesTarget,
  type Points,
} from '../../data_models/touch_aids';
import { queueTask, setTimer } from '../../utils/time_source';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { NoticeViewModel } from '../../view_models/notice_view_model';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';

/** How long a lamp stays lit after a touch. */
const LAMP_MS = 2000;

export interface Scoring {
  addTouch(playerIndex: PlayerIndex): void;
  removeTouch(playerIndex: PlayerIndex): void;
  addDouble(): void;
  /** Records a card for the fencer; one that counts as a red is the opponent's touch. */
  giveCard(playerIndex: PlayerIndex, card: CardType): void;
}

/**
 * The steps of a tap on a scoring control, in the order the scorer relies on. With the bout aids
 * on, a touch that takes a fencer to the target also stops the clock and sounds the end, an épée
 * double at one from the target for both counts for neither, and sabre's first 8 offers the break.
 */
export function useScoring(): Scoring {
  const score = useProvided(ScoreViewModel);
  const game = useProvided(GameViewModel);
  const setting = useProvided(SettingViewModel);
  const manager = useProvided(ManagerViewModel);
  const history = useProvided(HistoryViewModel);
  const notices = useProvided(NoticeViewModel);

  return useMemo<Scoring>(() => {
    const points = (): Points => [score.score1.points, score.score2.points];
    const beforeTouch = (): void => {
      notices.hide('aid');
      if (setting.setting.isSoundEffectOn) manager.soundPlay(SoundType.BEEP1);
      if (setting.setting.isSoundEffectOn) manager.pulse();
      pauseClock();
    };
    // The clock stops just after the point is counted, on a later turn of the event loop; one
    // that stands still already has nothing to stop, and the tap leaves it no task.
    const pauseClock = (): void => {
      const running = game.game.isTimerRunning || game.game.countdown.isRunning;
      if (setting.setting.isAutomaticPauseTimer && running) queueTask(() => game.stopTimer());
    };
    /** Counts the action as one entry, then answers what it did to the bout's target. */
    const count = (kind: 'touch' | 'double', action: () => void): void => {
      counted(() => history.record(kind, action));
    };
    /** Runs the recording of an action, then answers what it did to the bout's target. */
    const counted = (record: () => void): void => {
      const before = points();
      record();
      const after = points();
      const aids = setting.setting;
      if (reachesTarget(before, after, aids.boutTarget)) endBout();
      const firstPeriod = game.game.currentPeriod === FIRST_PERIOD && game.game.breakClock === null;
      if (offersSabreBreak(before, after, aids, firstPeriod)) {
        notices.show({ kind: 'sabreBreak' });
      }
    };
    const endBout = (): void => {
      if (!setting.setting.isAutomaticPauseTimer) queueTask(() => game.stopTimer());
      const sound = endSoundFor(setting.setting);
      if (sound !== null) manager.soundPlay(sound);
    };
    return {
      addTouch(playerIndex) {
        beforeTouch();
        count('touch', () => score.addPoint(playerIndex));
        // Each touch has its own timer: a second touch does not keep the lamp lit longer.
        setTimer(() => score.lampOff(playerIndex), LAMP_MS);
      },
      removeTouch(playerIndex) {
        notices.hide('aid');
        if (score.scoreOf(playerIndex).points > 0) {
          history.record('removal', () => score.subtractPoint(playerIndex));
        }
        pauseClock();
      },
      giveCard(playerIndex, card) {
        const opponent = playerIndex === 0 ? 1 : 0;
        const { touchToOpponent, repeated } = giveCard(score.scoreOf(playerIndex).cards, card);
        if (touchToOpponent) beforeTouch();
        // Its outcome goes with it: the log tells a repeated yellow from a red by it.
        counted(() => history.recordCard(() => score.giveCard(playerIndex, card)));
        if (touchToOpponent) setTimer(() => score.lampOff(opponent), LAMP_MS);
        // Its undo takes the notice with it, as the card it tells of is gone.
        if (repeated) notices.show({ kind: 'repeatedYellow', entry: history.entries.at(-1) });
      },
      addDouble() {
        beforeTouch();
        const before = points();
        if (isDecidingDouble(before, setting.setting)) {
          // The lamps say what the box saw; the score stays, but the double was given: it is an
          // entry of its own, whose undo takes its notice and nothing else.
          score.lampOn(0);
          score.lampOn(1);
          history.recordUnchanged('annulledDouble');
          notices.show({
            kind: 'decidingDouble',
            value: before[0],
            entry: history.entries.at(-1),
          });
        } else {
          count('double', () => {
            score.addPoint(0);
            score.addPoint(1);
          });
        }
        setTimer(() => {
          score.lampOff(0);
          score.lampOff(1);
        }, LAMP_MS);
      },
    };
  }, [score, game, setting, manager, history, notices]);
}
