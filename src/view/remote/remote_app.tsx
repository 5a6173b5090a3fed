/*
 * Draws the phone's remote for a piste, from the link it was opened with. `startRemote` builds one
 * view model, or none if the link lacks a part, and renders the page around it. Below that the
 * components share the model: they read it through `useSelector`, and a press goes back to it as a
 * command through `send`. The live board stays in view while the lower half changes between the
 * buttons and the broker's sign-in.
 */
import { render } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAppStrings } from '../../app';
import type { BoardSnapshot } from '../../data_models/board_snapshot';
import { fencersBySide, type PlayerIndex } from '../../data_models/preferences';
import type { RemoteCommand } from '../../data_models/remote_command';
import { Weapon } from '../../data_models/setting';
import { venuePageHash, type VenuePageLink } from '../../data_models/venue_pages';
import { createRemote } from '../../di/remote_providers';
import { remoteStrings, type RemoteStrings } from '../../l10n/remote_messages';
import type { RemoteViewModel } from '../../view_models/remote_view_model';
import { argb, contrastingIconColor, getColor } from '../common/colors';
import { Icon } from '../common/icon';
import { StringsContext, useS } from '../common/strings';
import { onTap } from '../common/tap';
import { useSelector } from '../common/use_selector';
import { BrokerSignIn } from '../venue/broker_sign_in';
import { clockText } from '../timer/clock_text';
import '../../styles/remote.css';

/** What the phone says over its buttons, or null while it can send. */
function blocker(model: RemoteViewModel, r: RemoteStrings): string | null {
  // The order of these checks picks the message, as the first that holds is returned. A phone
  // still checking its key with no connection reads `remoteChecking`, not `remoteConnecting`. A
  // missing key needs no case, since `RemoteScreen` returns before it draws the buttons.
  if (model.keyState === 'checking') return r.remoteChecking;
  // Said even with the broker away: it holds until the phone scans a fresh code.
  if (model.shutOut) return r.remoteShutOut;
  if (!model.connected) return r.remoteConnecting;
  if (!model.operatorHere) return r.remoteNoOperator;
  return null;
}

/** The clock as this phone runs it, written into its own text node. */
function Clock({ model }: { model: RemoteViewModel }) {
  const clock = useSelector(model, (vm) => vm.clock);
  const fresh = useSelector(model, (vm) => vm.clockFresh);
  const ref = useRef<HTMLDivElement>(null);
  // The clock's ticks go straight to the element and cause no render of the component. The
  // function that `subscribe` returns is the effect's cleanup, so a new clock object drops the old
  // subscription before taking its own.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    return clock.subscribe((ms) => {
      const text = clockText(ms);
      // Many values of `ms` can give the same text, so the page is touched only when the text
      // differs.
      if (el.textContent !== text) el.textContent = text;
    });
  }, [clock]);
  // The div is given no children on purpose: a render for `data-fresh` then has no text to put in,
  // and what the subscriber wrote stays.
  return <div ref={ref} class="rm-clock" role="timer" data-fresh={fresh} />;
}

function Fencer({ board, playerIndex }: { board: BoardSnapshot; playerIndex: PlayerIndex }) {
  const { name, points, scoreColor } = board.fencers[playerIndex];
  return (
    <div class="rm-fencer" data-fencer={playerIndex}>
      <span class="rm-name">{name}</span>
      <span
        class="rm-points"
        role="img"
        aria-label={`${name}: ${points}`}
        style={{ color: argb(scoreColor) }}
      >
        {points}
      </span>
    </div>
  );
}

/** The live board, as small as it can be and still be read at arm's length. */
function LiveBoard({ model, r }: { model: RemoteViewModel; r: RemoteStrings }) {
  const board = useSelector(model, (vm) => vm.board);
  // Until a first board is there, an empty box stands in its place.
  if (board === null) return <div class="rm-board rm-board-empty" />;
  // These are player indexes in screen order, so `left` may be either fencer, depending on
  // `reversed`.
  const [left, right] = fencersBySide(board.reversed);
  // Shown only if nothing outranks it: the end of the bout comes first, then a break, then the
  // period.
  const period = r.remotePeriod.replace('{period}', () => String(board.period));
  return (
    <div class="rm-board" data-bout-over={board.boutOver}>
      <Fencer board={board} playerIndex={left} />
      <div class="rm-middle">
        <Clock model={model} />
        <span class="rm-period">
          {board.boutOver ? r.remoteBoutOver : board.breakClock !== null ? r.remoteBreak : period}
        </span>
      </div>
      <Fencer board={board} playerIndex={right} />
    </div>
  );
}

/** One big button: it shows the press at once, and sends nothing while `blocked`. */
function Command({
  model,
  command,
  label,
  text,
  blocked,
  color,
  area,
}: {
  model: RemoteViewModel;
  command: RemoteCommand;
  label: string;
  text: string;
  blocked: boolean;
  /**
   * Without a colour the button gets no inline colours, only its grid area. With one, the text
   * colour is derived from it for contrast.
   */
  color?: number;
  area: string;
}) {
  // Also the key of the flash. Going from 1 to 2 makes Preact replace the span instead of reusing
  // it, so the flash starts afresh on quick presses; at 0 there is none.
  const [presses, setPresses] = useState(0);
  const style =
    color === undefined
      ? undefined
      : { background: argb(color), color: argb(contrastingIconColor(color)) };
  return (
    <button
      type="button"
      class="rm-button"
      data-command={command}
      aria-label={label}
      aria-disabled={blocked}
      style={{ ...style, gridArea: area }}
      {...onTap(
        () => {
          // `aria-disabled` only announces the state and the button still takes presses, so this
          // line is what holds the command back, and the flash with it.
          if (blocked) return;
          setPresses((count) => count + 1);
          // The result is not awaited: the flash says that the press was taken, not that the
          // command has arrived.
          void model.send(command);
        },
        { onPress: true },
      )}
    >
      <span class="rm-button-text">{text}</span>
      {presses > 0 && <span key={presses} class="rm-flash" aria-hidden="true" />}
    </button>
  );
}

function Buttons({ model, r }: { model: RemoteViewModel; r: RemoteStrings }) {
  const board = useSelector(model, (vm) => vm.board);
  const said = useSelector(model, (vm) => blocker(vm, r));
  // One value drives both the message and every button, so the buttons are never blocked without a
  // reason being shown.
  const blocked = said !== null;
  // With no board yet, the sides are taken as not reversed, so the buttons can be drawn at once.
  const sides = fencersBySide(board?.reversed ?? false);
  const fencer = (position: 0 | 1) => board?.fencers[sides[position]];
  // `position` is the side of the screen, 0 for left and 1 for right. The side's own word is used
  // while no board gives a name.
  const nameAt = (position: 0 | 1) =>
    fencer(position)?.name ?? (position === 0 ? r.remoteLeft : r.remoteRight);
  // During a break its clock decides: if it runs while the bout's clock stands still, the button
  // reads stop. The command sent is `clock` either way.
  const running = board !== null && (board.breakClock ?? board.clock).running;
  const epee = board?.weapon === Weapon.EPEE;
  // The command names a side, while name and colour belong to the fencer found there through
  // `sides`. The name goes in through a function because a plain replacement string would treat
  // characters such as `$&` in it as a pattern.
  const touch = (position: 0 | 1) => (
    <Command
      model={model}
      command={position === 0 ? 'touchLeft' : 'touchRight'}
      label={r.remoteTouch.replace('{name}', () => nameAt(position))}
      text="+1"
      blocked={blocked}
      // The fencer's own colour, as its lamp lights: the side a thumb goes to at a glance.
      color={getColor(sides[position], true, true)}
      area={position === 0 ? 'tl' : 'tr'}
    />
  );
  const remove = (position: 0 | 1) => (
    <Command
      model={model}
      command={position === 0 ? 'removeLeft' : 'removeRight'}
      label={r.remoteRemove.replace('{name}', () => nameAt(position))}
      text="−1"
      blocked={blocked}
      area={position === 0 ? 'rl' : 'rr'}
    />
  );
  return (
    <div class="rm-buttons" data-blocked={blocked}>
      {said !== null && (
        <p class="rm-blocker" role="status">
          {said}
        </p>
      )}
      <div class="rm-grid" data-epee={epee}>
        {touch(0)}
        {touch(1)}
        {remove(0)}
        {epee && (
          <Command
            model={model}
            command="double"
            label={r.remoteDouble}
            text={r.remoteDouble}
            blocked={blocked}
            area="db"
          />
        )}
        {remove(1)}
        <Command
          model={model}
          command="clock"
          label={running ? r.remoteStop : r.remoteStart}
          text={running ? r.remoteStop : r.remoteStart}
          blocked={blocked}
          area="ck"
        />
        <Command
          model={model}
          command="undo"
          label={r.remoteUndo}
          text={r.remoteUndo}
          blocked={blocked}
          area="un"
        />
        <Command
          model={model}
          command="redo"
          label={r.remoteRedo}
          text={r.remoteRedo}
          blocked={blocked}
          area="re"
        />
      </div>
    </div>
  );
}

function RemoteScreen({ model }: { model: RemoteViewModel }) {
  const r = remoteStrings(useS());
  const keyState = useSelector(model, (vm) => vm.keyState);
  useEffect(() => {
    void model.start();
  }, [model]);
  // Read before the early return below, since hooks must run in the same order on each render,
  // whatever `keyState` is.
  const refused = useSelector(model, (vm) => vm.line.status.kind === 'refused');
  // Nothing to press on a phone that cannot sign: it is told how to pair instead.
  if (keyState === 'missing') return <Message text={r.remoteNoKey} />;
  return (
    <main class="remote">
      <LiveBoard model={model} r={r} />
      {refused ? <BrokerSignIn model={model.line} /> : <Buttons model={model} r={r} />}
    </main>
  );
}

function Message({ text }: { text: string }) {
  return (
    <main class="remote remote-message">
      <Icon name="close" size={48} color="#bdbdbd" />
      <p role="status">{text}</p>
    </main>
  );
}

/**
 * A component of its own because `useS` reads the context that `RemoteApp` provides, which is only
 * there for components below it.
 */
function NoLink() {
  return <Message text={remoteStrings(useS()).remoteNoLink} />;
}

function RemoteApp({ model }: { model: RemoteViewModel | null }) {
  const strings = useAppStrings('Velmora remote');
  // Until the strings are there nothing is mounted, so the model's `start` waits for them too.
  if (strings === null) return null;
  return (
    <StringsContext.Provider value={strings}>
      {model === null ? <NoLink /> : <RemoteScreen model={model} />}
    </StringsContext.Provider>
  );
}

/**
 * The phone's page as the piste's remote. The link's secret is taken out of the address before
 * anything else runs, so that no reload, bookmark or shared address carries it; the page goes on
 * with the key it keeps.
 */
export function startRemote(root: HTMLElement, link: VenuePageLink | null): void {
  const piste = link?.piste ?? null;
  const pairing = link?.pairing ?? null;
  let model: RemoteViewModel | null = null;
  // All three are needed for a remote; if one is null the model stays null and the page shows the
  // no-link message.
  if (link !== null && piste !== null && pairing !== null) {
    if (pairing.secret !== null) {
      // A copy with the secret set to null, keeping the pairing's id so that a reload still knows
      // which pairing it belongs to. `link` and `pairing` are left as they were.
      const kept = venuePageHash('remote', { ...link, pairing: { id: pairing.id, secret: null } });
      // `replaceState` rewrites the current history entry, where assigning the hash would add one
      // and leave the old address behind it.
      history.replaceState(history.state, '', `${location.pathname}${location.search}${kept}`);
    }
    // Gets the pairing as scanned, secret included, if the link had one; after a reload of the
    // rewritten address it is null here.
    model = createRemote({ ...link, piste }, pairing);
  }
  render(<RemoteApp model={model} />, root);
}
