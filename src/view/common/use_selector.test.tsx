/*
 * Checks when `useSelector` redraws its component and which models it listens to. `Counter`
 * notifies on every `set`, whether the value differs or not, and `Shown` adds to the shared
 * `draws` each time it is drawn, so a redraw that the hook ought to skip shows as a count too
 * high. `drawn` zeroes that count before it mounts, and the models' listener counts tell what the
 * hook is subscribed to.
 */
import { act, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../view_models/change_notifier';
import { useSelector } from './use_selector';

class Counter extends ChangeNotifier {
  constructor(public value: unknown) {
    super();
  }
  set(value: unknown): void {
    this.value = value;
    this.notifyListeners();
  }
}

let draws = 0;

function Shown({ model }: { model: Counter }) {
  draws += 1;
  const value = useSelector(model, (m) => m.value);
  return <output>{String(value)}</output>;
}

/** Changes the model in its layout effect, which runs after `Shown` drew and before it subscribed. */
function ChangeOnMount({ model, to }: { model: Counter; to: unknown }) {
  useLayoutEffect(() => {
    model.set(to);
  }, [model, to]);
  return null;
}

function drawn(model: Counter): void {
  draws = 0;
  render(<Shown model={model} />);
}

describe('useSelector', () => {
  it.each([
    ['a number', 3, 4],
    ['a text', 'FENCER1', 'ANNA'],
    // NaN is not === itself, so only Object.is sees that nothing changed.
    ['not a number', Number.NaN, 0],
  ])('redraws for %s only when the selected value changes', async (_name, first, second) => {
    const model = new Counter(first);
    drawn(model);
    expect(draws).toBe(1);
    await act(() => {
      model.set(first);
    });
    expect(draws).toBe(1);
    await act(() => {
      model.set(second);
    });
    expect(draws).toBe(2);
    expect(screen.getByRole('status').textContent).toBe(String(second));
    // The value compared against is the one drawn last, not the first one.
    await act(() => {
      model.set(second);
    });
    expect(draws).toBe(2);
  });

  it('catches up with a change made between drawing and subscribing', () => {
    const model = new Counter('before');
    // `ChangeOnMount` has to stand first: the layout effects of siblings run in their order, and
    // after `Shown` the change would reach a listener already there and prove nothing about the
    // catching up.
    render(
      <>
        <ChangeOnMount model={model} to="after" />
        <Shown model={model} />
      </>,
    );
    expect(screen.getByRole('status').textContent).toBe('after');
  });

  it('follows a new model and lets go of the old one and, when gone, of every model', async () => {
    const first = new Counter(1);
    const second = new Counter(2);
    const { rerender, unmount } = render(<Shown model={first} />);
    // The new model is a changed dependency of the hook's effect, so its cleanup takes the
    // listener off `first` before the effect adds one to `second`.
    rerender(<Shown model={second} />);
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
    await act(() => {
      second.set(5);
    });
    expect(screen.getByRole('status').textContent).toBe('5');
    unmount();
    expect(second.listenerCount).toBe(0);
  });
});
