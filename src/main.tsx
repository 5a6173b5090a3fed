import { render } from 'preact';
import { MyApp } from './app';
import { BoardBroadcaster } from './view_models/board_broadcaster';
import { createRegistry, Providers } from './di/providers';
import { isDisplayWindow } from './models/platform/display_channel';
import { isVenuePageHash } from './data_models/page_facts';
import { openOperatorLock } from './models/platform/open_operator';
import type { OperatorLock } from './models/platform/operator_lock';
import { SharedPrefsRepository } from './models/repositories/shared_prefs_repository';
import { GameViewModel } from './view_models/game_view_model';
import { countsNonCombativity } from './data_models/non_combativity';
import { SettingViewModel } from './view_models/setting_view_model';
import { VenueLinkLoader } from './view_models/venue_link_loader';
import { registerServiceWorker } from './sw_bridge';
import { DIGIT_FACE, SCOREBOARD_READY } from './boot/boot_config';
import { discardBootFrame } from './view/boot/use_boot_frame';
import { keepNonCombativity } from './view/timer/non_combativity_count';
import { preferredLanguages, resolveLocale, S } from './l10n/l10n';
import './styles/app.css';
import './styles/scoreboard.css';
import './styles/overlays.css';

/**
 * The faces are fetched early by the page, but a face is read in only once something drawn asks
 * for it: asked now, they are in by the time the board is laid out, which then neither lays out
 * in stand-in faces (costly to look up) nor fits every text again when the real ones arrive.
 */
function askForFaces(): void {
  if (!('fonts' in document)) return;
  for (const face of ['400 1em Oswald', '700 1em Oswald', DIGIT_FACE]) {
    document.fonts.load(face).catch(() => undefined);
  }
}

/**
 * The scoreboard, in the window that holds the bout: the only one that writes the store. When
 * another window takes the bout over, this one writes nothing more and starts again as its
 * follower.
 */
function startBoard(root: HTMLElement, operator: OperatorLock): void {
  const registry = createRegistry();
  operator.onYield(async () => {
    registry.get(GameViewModel).keepClock();
    if (countsNonCombativity(registry.get(SettingViewModel).setting)) keepNonCombativity(registry);
    const repository = registry.get(SharedPrefsRepository);
    await repository.whenWritten();
    repository.close();
  });
  operator.onLost(() => {
    registry.get(SharedPrefsRepository).close();
    registry.get(BoardBroadcaster).silence();
    registry.get(VenueLinkLoader).silence();
    location.reload();
  });
  const answerDisplays = (): void => {
    registry.get(BoardBroadcaster).start();
    void registry.get(VenueLinkLoader).start();
  };
  render(
    <Providers registry={registry}>
      <MyApp onRestored={answerDisplays} />
    </Providers>,
    root,
  );
  registerServiceWorker(SCOREBOARD_READY);
}

/** A second window: the holder's board, read-only, until this window comes to hold the bout. */
function follow(root: HTMLElement, operator: OperatorLock): void {
  discardBootFrame();
  registerServiceWorker();
  let stop: (() => void) | null = null;
  let holds = false;
  operator.onHeld(() => {
    if (holds) return;
    holds = true;
    stop?.();
    startBoard(root, operator);
  });
  // A chunk of its own, with the display's board: a board that holds the bout never loads it.
  void Promise.all([import('./view/display/follower_app'), import('./di/display_providers')]).then(
    ([{ startFollower }, { createFollowerRegistry }]) => {
      if (!holds) stop = startFollower(root, createFollowerRegistry(operator));
    },
  );
}

export function main(): void {
  const root = document.getElementById('app');
  if (root === null) return;
  askForFaces();
  // Every page below draws in the browser's language: its catalogue, when not the built-in one,
  // is on its way while the page decides what it is.
  S.prefetch(resolveLocale(preferredLanguages()));
  if (isDisplayWindow()) {
    // A chunk of its own: the scoreboard's start-up never loads the display's code.
    void import('./view/display/display_app').then(({ startDisplay }) => {
      startDisplay(root);
    });
    registerServiceWorker();
    return;
  }
  if (isVenuePageHash(location.hash)) {
    // Another device's page of the venue: no bout of its own, so it never claims this one's.
    void import('./view/venue/venue_pages').then(({ startVenuePage }) => {
      startVenuePage(root, location.hash);
    });
    registerServiceWorker();
    return;
  }
  void openOperatorLock().then(async (operator) => {
    if (await operator.claim()) startBoard(root, operator);
    else follow(root, operator);
  });
}

main();
