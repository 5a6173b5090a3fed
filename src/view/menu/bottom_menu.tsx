/*
 * Draws the scoreboard's menu from tables of entries and carries out the one that is tapped. The
 * window's shape picks the table, and `rowsOf` drops the display's entry where no display can be
 * fed. A tap goes through `onTap`, which lets one action through, to `run`, which changes the bout
 * and then closes the menu, or closes it and then opens a page. Changes to the bout are wrapped in
 * `history.record`, so the undo and redo row can name them and take them back. That row works
 * apart from the rest: its buttons act at once and leave the menu open.
 */
import { Fragment } from 'preact';
import '../../styles/menu.css';
import { useRef } from 'preact/hooks';
import type { CardType } from '../../data_models/setting';
import { useProvided } from '../../di/providers';
import type { HistoryKind } from '../../data_models/bout_history';
import type { Strings } from '../../l10n/l10n';
import type { MessageKey } from '../../l10n/messages_en';
import { GameViewModel } from '../../view_models/game_view_model';
import { HistoryViewModel } from '../../view_models/history_view_model';
import { ScoreViewModel } from '../../view_models/score_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { BoardBroadcaster } from '../../view_models/board_broadcaster';
import { VenueLinkLoader } from '../../view_models/venue_link_loader';
import { useOpenDisplay } from '../display/open_display';
import { useCardPage } from '../card/use_card_page';
import { CARDS } from '../card/cards';
import type { MenuIconName } from './menu_icons';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';
import { useWindowSize } from '../common/use_window_size';
import { useKeysHelp } from '../keys/keys_help';
import { useSettingPage } from '../setting/use_setting_page';
import { useSheetPage } from '../sheet/use_sheet_page';
import { isLandscape } from '../size_rules';
import { useScreenShare } from '../venue/open_screen_share';
import { MenuButton } from './components/menu_button';
import { GREEN, LIGHT_BLUE_ACCENT, RED, WHITE } from '../../data_models/palette';

/**
 * What a tap on an entry asks of `run`. A card is an object because it has to carry which card is
 * meant; the other actions need no more than their name.
 */
type Action =
  | 'resetAll'
  | 'resetScore'
  | 'resetTimer'
  | 'switchScore'
  | 'openSettingPage'
  | 'openKeysHelp'
  | 'openDisplay'
  | 'openSheetPage'
  | { readonly card: CardType };

interface Entry {
  /**
   * Names the label's text and also serves as the key in the rendered list, so it must be unique
   * within a row.
   */
  readonly key: MessageKey;
  readonly icon: MenuIconName;
  readonly color: number;
  readonly action: Action;
}

const RESET_ALL: Entry = { key: 'resetAll', icon: 'refresh', color: WHITE, action: 'resetAll' };
const RESET_SCORE: Entry = {
  key: 'resetScore',
  icon: 'refresh',
  color: LIGHT_BLUE_ACCENT,
  action: 'resetScore',
};
const RESET_TIMER: Entry = { key: 'resetTime', icon: 'timer', color: RED, action: 'resetTimer' };
const SWITCH_SCORE: Entry = {
  key: 'switchScore',
  icon: 'swap_horiz',
  color: GREEN,
  action: 'switchScore',
};
/**
 * Built from the card table, so the menu follows it in number, order and colour.
 */
const CARD_ENTRIES: readonly Entry[] = CARDS.map((card) => ({
  key: card.key,
  icon: 'square_rounded',
  color: card.menuIcon,
  action: { card: card.type },
}));
const SETTINGS: Entry = { key: 'settings', icon: 'menu', color: WHITE, action: 'openSettingPage' };
const KEYS: Entry = { key: 'keyboardKeys', icon: 'keyboard', color: WHITE, action: 'openKeysHelp' };
const DISPLAY: Entry = {
  key: 'spectatorDisplay',
  icon: 'cast',
  color: LIGHT_BLUE_ACCENT,
  action: 'openDisplay',
};

const SHEET: Entry = {
  key: 'boutSheet',
  icon: 'bout_sheet',
  color: WHITE,
  action: 'openSheetPage',
};

/**
 * A row is keyed by its first entry when drawn, so no two rows may start with the same one.
 */
const LANDSCAPE_ROWS: readonly (readonly Entry[])[] = [
  [RESET_ALL, RESET_SCORE, RESET_TIMER, SWITCH_SCORE, DISPLAY],
  [...CARD_ENTRIES, SHEET, SETTINGS, KEYS],
];
// The portrait scoreboard has its own card strip, so its menu has no cards.
const PORTRAIT_ROWS: readonly (readonly Entry[])[] = [
  [RESET_ALL, RESET_SCORE],
  [RESET_TIMER, SWITCH_SCORE],
  [DISPLAY, SHEET],
  [SETTINGS, KEYS],
];

/** The rows, without the display's entry where the browser cannot feed a display. */
function rowsOf(landscape: boolean, withDisplay: boolean): readonly (readonly Entry[])[] {
  const rows = landscape ? LANDSCAPE_ROWS : PORTRAIT_ROWS;
  if (withDisplay) return rows;
  // The entry is found by identity, so the tables must use the `DISPLAY` constant itself, not a
  // copy. In portrait [DISPLAY, SHEET] becomes [SHEET]; a row that held the display alone would
  // vanish, rule and all, instead of standing empty. `filter` makes new arrays and leaves the
  // tables as they are.
  return rows
    .map((row) => row.filter((entry) => entry !== DISPLAY))
    .filter((row) => row.length > 0);
}

/** What each kind of change is called after "Undo:" and "Redo:". */
const KIND_NAMES: Readonly<Record<HistoryKind, MessageKey>> = {
  touch: 'historyTouch',
  removal: 'historyRemoval',
  double: 'double',
  annulledDouble: 'historyAnnulledDouble',
  priority: 'historyPriority',
  period: 'historyPeriod',
  sideSwap: 'switchScore',
  resetAll: 'resetAll',
  resetScore: 'resetScore',
  resetTimer: 'resetTime',
  clockAdjust: 'historyClockAdjust',
  clockPreset: 'historyClockPreset',
  gameTimeChange: 'gameTime',
  break: 'oneMinuteBreak',
  extraMinute: 'extraMinute',
  resume: 'historyResume',
  penaltyCard: 'historyCard',
};

/**
 * For a reset of the score, the undo text with its {what} filled in reads "Undo: Reset Score";
 * with nothing to undo, `bare` gives plain "Undo". The replacement is passed as a function because
 * `replace` gives a `$` in a plain string a special meaning.
 */
function historyLabel(s: Strings, prefix: string, kind: HistoryKind | null, bare: string): string {
  return kind === null ? bare : prefix.replace('{what}', () => s[KIND_NAMES[kind]]);
}

/**
 * Undo and redo by touch, each saying what it would take back or do again, greyed when there is
 * nothing; the menu stays open for the next tap.
 */
function HistoryRow({ landscape }: { landscape: boolean }) {
  const history = useProvided(HistoryViewModel);
  // The last entry is the one the next undo takes back, and an empty list gives null, which both
  // greys the button and selects the bare label.
  const undoKind = useSelector(history, (vm) => vm.entries.at(-1)?.kind ?? null);
  const redoKind = useSelector(history, (vm) => vm.redoEntries.at(-1)?.kind ?? null);
  const s = useS();
  return (
    <>
      <div class="menu-row menu-row-history">
        {landscape && <div class="menu-rule-v" />}
        <MenuButton
          label={historyLabel(s, s.undoWhat, undoKind, s.undo)}
          icon="undo"
          color={WHITE}
          compact
          disabled={undoKind === null}
          onClick={() => {
            // Called directly and not through `onTap`, so it neither closes the menu nor uses up
            // the one tap the other entries share.
            history.undo();
          }}
        />
        <div class="menu-rule-v" />
        <MenuButton
          label={historyLabel(s, s.redoWhat, redoKind, s.redo)}
          icon="redo"
          color={WHITE}
          compact
          disabled={redoKind === null}
          onClick={() => {
            history.redo();
          }}
        />
        {landscape && <div class="menu-rule-v" />}
      </div>
      <div class="menu-rule-h" />
    </>
  );
}

export interface BottomMenuProps {
  /** Closes the menu; resolves once its sheet is gone, so a page can be pushed after it. */
  close: () => Promise<void>;
}

/** The rarer commands of the scoreboard, arranged for the window's shape. */
export function BottomMenu({ close }: BottomMenuProps) {
  const gameViewModel = useProvided(GameViewModel);
  const scoreViewModel = useProvided(ScoreViewModel);
  const settingViewModel = useProvided(SettingViewModel);
  // Hides the browser's global `history` inside this component: `history` here means the bout's
  // changes, not the pages.
  const history = useProvided(HistoryViewModel);
  const openCardPage = useCardPage();
  const openSettingPage = useSettingPage();
  const openKeysHelp = useKeysHelp();
  const openSheetPage = useSheetPage();
  const openDisplay = useOpenDisplay();
  const shareScreen = useScreenShare();
  const venueLink = useProvided(VenueLinkLoader);
  const broadcaster = useProvided(BoardBroadcaster);
  const s = useS();
  const landscape = isLandscape(useWindowSize());
  // Every entry closes the menu, so only the first tap may act.
  const done = useRef(false);

  const run = async (action: Action): Promise<void> => {
    // Read when the entry is tapped, so a reset uses the game time as set at that moment.
    const gameTime = settingViewModel.setting.gameTime;
    switch (action) {
      case 'resetAll':
        // All three resets go into one record, so they count as a single change in the history and
        // the menu offers them as one "Reset All". The sides are not among them and stay as they
        // are.
        history.record('resetAll', () => {
          scoreViewModel.resetScore();
          gameViewModel.resetGame();
          gameViewModel.resetTimer(gameTime);
        });
        await close();
        return;
      case 'resetScore':
        history.record('resetScore', () => {
          scoreViewModel.resetScore();
          // A new score is a new bout: its extra minute, if any, is over.
          gameViewModel.endExtraMinute();
        });
        await close();
        return;
      case 'resetTimer':
        // The reset is done before the sheet starts to close, so the scoreboard behind it already
        // shows the new time.
        history.record('resetTimer', () => gameViewModel.resetTimer(gameTime));
        await close();
        return;
      case 'switchScore':
        // The kind is called `sideSwap` in the history, and `KIND_NAMES` gives it the same text as
        // this entry.
        history.record('sideSwap', () => gameViewModel.switchScore());
        await close();
        return;
      case 'openSettingPage':
        // The sheet must be off the history before the page goes on, or Back would reopen it.
        await close();
        // Not awaited: `run` has nothing left to do once the page is on its way.
        void openSettingPage();
        return;
      case 'openKeysHelp':
        await close();
        void openKeysHelp();
        return;
      case 'openSheetPage':
        await close();
        void openSheetPage();
        return;
      case 'openDisplay': {
        // With the venue link on, the display may go to another device: asked first.
        const link = venueLink.loaded;
        // `loaded` may hold no link at all, which counts as off and leads to the window below.
        if (link?.isOn === true) {
          await close();
          void shareScreen(link, true);
          return;
        }
        // Before anything is awaited: a browser opens a window only within the tap itself.
        const opened = openDisplay();
        await close();
        // `openDisplay` answers with a second step, which is left until the sheet is gone.
        opened();
        return;
      }
      // Each named action has its case above, so TypeScript knows that only a card can arrive
      // here. A new name added to `Action` without a case of its own fails to compile at
      // `action.card`.
      default:
        await close();
        void openCardPage(action.card);
    }
  };

  const onTap = (action: Action): void => {
    if (done.current) return;
    // Set before `run` starts, since the sheet is still there to be tapped while it closes. A ref
    // changes at once, whereas state would still read false in a second tap before the next
    // render. Nothing here sets it back, so one mounted menu carries out one action.
    done.current = true;
    void run(action);
  };

  // Worked out on each render, so turning the device swaps the arrangement while the menu is open.
  const rows = rowsOf(landscape, broadcaster.isAvailable);
  return (
    <div class={`menu ${landscape ? 'menu-landscape' : 'menu-portrait'}`}>
      <div class="menu-rule-h" />
      <HistoryRow landscape={landscape} />
      {rows.map((row) => (
        <Fragment key={row[0]?.key}>
          <div class="menu-row">
            {landscape && <div class="menu-rule-v" />}
            {row.map((entry, index) => (
              <Fragment key={entry.key}>
                {index > 0 && <div class="menu-rule-v" />}
                <MenuButton
                  label={s[entry.key]}
                  icon={entry.icon}
                  color={entry.color}
                  onClick={() => {
                    onTap(entry.action);
                  }}
                />
              </Fragment>
            ))}
            {landscape && <div class="menu-rule-v" />}
          </div>
          <div class="menu-rule-h" />
        </Fragment>
      ))}
    </div>
  );
}
