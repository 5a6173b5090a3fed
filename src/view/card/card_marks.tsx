import { holdsAnyCard, type FencerCards } from '../../data_models/cards';
import { useS } from '../common/strings';

/**
 * The cards a fencer holds, as small marks in a corner of the lamp: drawn over it, they take no
 * room from the name or the score at any size. They stand on the fencer's outer side. Several reds are one mark with their count.
 */
export function CardMarks({ cards, position }: { cards: FencerCards; position: number }) {
  const s = useS();
  if (!holdsAnyCard(cards)) return null;
  const [yellows, reds, blacks] = cards;
  const redCount = reds > 1 ? ` ×${reds}` : '';
  const label = [
    yellows > 0 ? s.yellowCard : null,
    reds > 0 ? `${s.redCard}${redCount}` : null,
    blacks > 0 ? s.blackCard : null,
  ]
    .filter((part) => part !== null)
    .join(', ');
  return (
    <div
      class={`card-marks card-marks-${position === 0 ? 'left' : 'right'}`}
      role="img"
      aria-label={label}
    >
      {yellows > 0 && <span class="card-mark card-mark-yellow" />}
      {reds > 0 && <span class="card-mark card-mark-red">{reds > 1 ? reds : ''}</span>}
      {blacks > 0 && <span class="card-mark card-mark-black" />}
    </div>
  );
}
