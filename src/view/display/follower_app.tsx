import { render } from 'preact';
import { useAppStrings } from '../../app';
import { Providers, useProvided, type Registry } from '../../di/providers';
import { DisplayViewModel } from '../../view_models/display_view_model';
import { OperatorViewModel } from '../../view_models/operator_view_model';
import { FitText } from '../common/fit_text';
import { StringsContext, useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { FollowedBoard } from './display_app';
import '../../styles/display.css';

function FollowerScreen() {
  const state = useSelector(useProvided(DisplayViewModel), (vm) => vm.state);
  const operator = useProvided(OperatorViewModel);
  const takingOver = useSelector(operator, (vm) => vm.takingOver);
  const s = useS();
  return (
    <main class="display follower" data-display-state={state}>
      <FollowedBoard />
      <div class="follower-bar">
        <FitText text={s.inUseElsewhere} size={22} minSize={10} wrap class="follower-text" />
        <button
          type="button"
          class="follower-button"
          disabled={takingOver}
          {...onTap(() => {
            operator.useHere();
          })}
        >
          {s.useHere}
        </button>
      </div>
    </main>
  );
}

/**
 * A second window of the app while another holds the bout: the board read-only as that window
 * shows it, and the way to take the bout over here.
 */
function FollowerApp() {
  const strings = useAppStrings('Velmora');
  if (strings === null) return null;
  return (
    <StringsContext.Provider value={strings}>
      <FollowerScreen />
    </StringsContext.Provider>
  );
}

/** Draws the follower in `root`; returns the way to take it down. */
export function startFollower(root: HTMLElement, registry: Registry): () => void {
  render(
    <Providers registry={registry}>
      <FollowerApp />
    </Providers>,
    root,
  );
  return () => {
    render(null, root);
  };
}
