import { useEffect, useRef, useState } from 'preact/hooks';
import { useProvided, useRegistry } from '../di/providers';
import { countsNonCombativity } from '../data_models/non_combativity';
import { GameViewModel } from '../view_models/game_view_model';
import { HistoryViewModel } from '../view_models/history_view_model';
import { ManagerViewModel } from '../view_models/manager_view_model';
import { initPlugin } from '../view_models/plugins';
import { ScoreViewModel } from '../view_models/score_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { onFrame, queueTask, whenIdle } from '../utils/time_source';
import { fitInSteps, whenFitted } from './common/fit_scheduler';
import { DrawingPass } from './common/later';
import { useS } from './common/strings';
import { keysList } from './keys/keys_help';
import { useBoardKeys } from './keys/use_board_keys';
import { useRemoteCommands } from './keys/use_remote_commands';
import { useBootFrame } from './boot/use_boot_frame';
import { DIGIT_FACE, SCOREBOARD_READY } from '../boot/boot_config';
import { LiveAnnouncer } from './announce/live_announcer';
import { useWindowSize } from './common/use_window_size';
import { isLandscape } from './size_rules';
import { bottomMenu } from './common/buttons/setting_button';
import { cardPage } from './card/use_card_page';
import { nameEditor } from './player/player_name_text_field';
import { useKeepClock } from './timer/use_keep_clock';
import { loadNonCombativity } from './timer/non_combativity_count';
import { ScoreboardHorizontalLayout } from './scoreboard_horizontal_layout';
import { ScoreboardVerticalLayout } from './scoreboard_vertical_layout';

function afterFirstFrame(callback: () => void): void {
  onFrame(() => {
    queueTask(callback);
  });
}

/** Restores the bout and the settings, then shows the scoreboard that fits the window. */
export function HomeScreen({ onRestored }: { onRestored?: () => void }) {
  const settingViewModel = useProvided(SettingViewModel);
  const gameViewModel = useProvided(GameViewModel);
  const scoreViewModel = useProvided(ScoreViewModel);
  const managerViewModel = useProvided(ManagerViewModel);
  const historyViewModel = useProvided(HistoryViewModel);
  const registry = useRegistry();
  const [restored, setRestored] = useState(false);
  // The restored board is first drawn out of sight, in two passes, its texts fitted a step per
  // task, and shown once whole: a slow phone is never held in one long task, and the board is
  // never seen with its points still at nought or a text cut.
  const [pass, setPass] = useState(0);
  const [shown, setShown] = useState(false);
  const endFitSteps = useRef<(() => void) | null>(null);
  const size = useWindowSize();
  const strings = useS();
  useBoardKeys(shown);
  useRemoteCommands(shown);
  useBootFrame(shown);
  useKeepClock();

  useEffect(() => {
    afterFirstFrame(() => {
      void initPlugin();
      managerViewModel.preloadSounds();
    });
    const restore = async (): Promise<boolean> => {
      await settingViewModel.initSetting();
      const score = scoreViewModel.initScore().catch(logRestoreFailure);
      const game = gameViewModel
        .initGame(settingViewModel.setting.gameTime)
        .catch(logRestoreFailure);
      // The history is checked against the bout restored before it.
      const history = Promise.all([score, game])
        .then(() => historyViewModel.initHistory())
        .catch(logRestoreFailure);
      // Its count is on the first drawing of a board where the aid counts.
      const aid = countsNonCombativity(settingViewModel.setting)
        ? loadNonCombativity(registry).catch(logRestoreFailure)
        : undefined;
      // The score restore tells nobody, so its values must be in place before the first drawing.
      await Promise.all([score, game, history, aid]);
      // A break whose minute ran out while the app was shut ends as its time would have ended
      // it, but silently: nobody was there to call back.
      if (gameViewModel.isBreakOver) historyViewModel.endBreak();
      return true;
    };
    // Whatever happens to the restore, the scoreboard appears.
    restore()
      .catch(logRestoreFailure)
      .finally(() => {
        // A task of its own: starting the app and drawing the whole board in one would block
        // the page for too long on a slow phone.
        queueTask(() => {
          endFitSteps.current = fitInSteps();
          setRestored(true);
        });
      });
  }, [
    settingViewModel,
    gameViewModel,
    scoreViewModel,
    managerViewModel,
    historyViewModel,
    registry,
  ]);

  useEffect(() => () => endFitSteps.current?.(), []);

  // An effect runs after the frame that laid out the pass before, so each pass is a task apart.
  useEffect(() => {
    if (!restored || shown) return;
    if (pass === 0) {
      setPass(1);
      return;
    }
    let live = true;
    void whenFitted().then(() => {
      if (!live) return;
      endFitSteps.current?.();
      endFitSteps.current = null;
      setShown(true);
    });
    return () => {
      live = false;
    };
  }, [restored, pass, shown]);

  useEffect(() => {
    if (!shown) return;
    markReadyOnceDrawn();
    prefetchBoardParts();
    onRestored?.();
  }, [shown, onRestored]);

  if (!restored) {
    return (
      <div class="progress-page">
        <div class="progress" role="progressbar" aria-label={strings.loading} />
      </div>
    );
  }
  return (
    <main class="home" data-drawing={shown ? undefined : ''}>
      <div class="home-board">
        <DrawingPass.Provider value={shown ? Infinity : pass}>
          {isLandscape(size) ? <ScoreboardHorizontalLayout /> : <ScoreboardVerticalLayout />}
        </DrawingPass.Provider>
      </div>
      {shown && <LiveAnnouncer />}
    </main>
  );
}

/**
 * What the board opens but does not draw, fetched once it stands and nothing else is going on,
 * so that even the first opening of each takes no longer than its tap.
 */
function prefetchBoardParts(): void {
  whenIdle(() => {
    void bottomMenu.prefetch();
    void cardPage.prefetch();
    void keysList.prefetch();
    void nameEditor.prefetch();
  });
}

/** Marks the moment the scoreboard stands restored with its digits in their own face. */
function markReadyOnceDrawn(): void {
  const fontsLoaded = 'fonts' in document ? document.fonts.load(DIGIT_FACE) : Promise.resolve();
  void fontsLoaded
    .catch(() => undefined)
    .then(() => {
      // The boot frame may have drawn the restored board already.
      onFrame(() => {
        if (performance.getEntriesByName(SCOREBOARD_READY).length === 0)
          performance.mark(SCOREBOARD_READY);
      });
    });
}

function logRestoreFailure(error: unknown): void {
  console.debug('restore failed', error);
}
