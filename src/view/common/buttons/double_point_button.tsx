/*
 * Draws the button that scores a double through `useScoring`, with a label that starts at a
 * window-dependent size and shrinks to fit.
 */
import { FitText } from '../fit_text';
import { useS } from '../strings';
import { onTap } from '../tap';
import { useWindowSize } from '../use_window_size';
import { useScoring } from '../../score/scoring';
import { getDoubleFontSize, isLandscape } from '../../size_rules';

/** One touch to each fencer at once, in épée. */
export function DoublePointButton() {
  const strings = useS();
  const scoring = useScoring();
  const size = useWindowSize();
  // In landscape `fitHeight` is false, so only the width shrinks the label.
  return (
    <button type="button" class="double-button" {...onTap(() => scoring.addDouble())}>
      <FitText
        text={strings.double}
        size={getDoubleFontSize(size)}
        wrap
        fitHeight={!isLandscape(size)}
        class="double-label"
      />
    </button>
  );
}
