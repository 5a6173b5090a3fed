import { useRef } from 'preact/hooks';
import { fencersBySide, type PlayerIndex } from '../../data_models/preferences';
import type { CardType } from '../../data_models/setting';
import { useProvided } from '../../di/providers';
import { withName } from '../../l10n/l10n';
import { GameViewModel } from '../../view_models/game_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { argb, contrastingIconColor } from '../common/colors';
import { FitText } from '../common/fit_text';
import { Icon } from '../common/page_icons';
import { Modal } from '../common/modal';
import { useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { useScoring } from '../score/scoring';
import { cardOf } from './cards';
// With the page's own chunk: the board's start loads none of its styles.
import '../../styles/full_page.css';
import '../../styles/card_page.css';

/** The color that fills the page of a card; anything unknown shows as the black card. */
export function getBackgroundColor(card: CardType): number {
  return cardOf(card).fill;
}

/** The text of a fencer's button, which stays within its half of the bar. */
const GIVE_FONT_SIZE = 22;

/**
 * One button per fencer, each on its fencer's side: a tap gives the card to that fencer, as one
 * entry of the history, and closes the page.
 */
function GiveBar({ card, close }: { card: CardType; close: () => void }) {
  const s = useS();
  const scoring = useScoring();
  // The page closes on the first tap; a second one before it has gone gives nothing more.
  const given = useRef(false);
  const give = (playerIndex: PlayerIndex): void => {
    if (given.current) return;
    given.current = true;
    scoring.giveCard(playerIndex, card);
    close();
  };
  const settingViewModel = useProvided(SettingViewModel);
  const names = [
    useSelector(settingViewModel, (vm) => vm.nameOf(0)),
    useSelector(settingViewModel, (vm) => vm.nameOf(1)),
  ] as const;
  const reversed = useSelector(useProvided(GameViewModel), (vm) => vm.game.doesReverse);
  return (
    <div class="card-give">
      {fencersBySide(reversed).map((playerIndex) => {
        const color = settingViewModel.scoreColorOf(playerIndex);
        const label = withName(s.cardTo, names[playerIndex]);
        return (
          <button
            key={playerIndex}
            type="button"
            class="card-give-button"
            aria-label={label}
            data-fencer={playerIndex}
            style={{ background: argb(color), color: argb(contrastingIconColor(color)) }}
            {...onTap(() => give(playerIndex))}
          >
            <FitText text={label} size={GIVE_FONT_SIZE} wrap />
          </button>
        );
      })}
    </div>
  );
}

interface CardScreenProps {
  card: CardType;
  close: () => void;
  /** Whether the page can give the card to a fencer: the card record aid is on. */
  recording: boolean;
}

/** A penalty card shown full screen, for the fencers and the spectators to see. */
export function CardScreen({ card, close, recording }: CardScreenProps) {
  const s = useS();
  const background = getBackgroundColor(card);
  return (
    <Modal close={close} class="card-page" label={s[cardOf(card).key]}>
      <div class="card-fill" style={{ background: argb(background) }}>
        <div class="card-bar">
          <button type="button" class="card-back" aria-label={s.back} {...onTap(close)}>
            <Icon name="arrow_back_ios" size={24} color={argb(contrastingIconColor(background))} />
          </button>
        </div>
        {recording && <GiveBar card={card} close={close} />}
      </div>
    </Modal>
  );
}
