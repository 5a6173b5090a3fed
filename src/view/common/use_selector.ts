import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ChangeNotifier } from '../../view_models/change_notifier';

/**
 * The value `select` picks from a view model, redrawn only when that value changes. Records change
 * in place, so select values, never the record object.
 */
export function useSelector<M extends ChangeNotifier, R>(model: M, select: (model: M) => R): R {
  // Stryker disable next-line ArithmeticOperator: any change of the count redraws, whichever way it goes
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = select(model);
  // Stryker disable next-line ObjectLiteral: the first value is replaced on the next line, before anything reads it
  const latest = useRef({ select, value });
  latest.current = { select, value };

  useLayoutEffect(() => {
    const onChange = (): void => {
      const { select: pick, value: shown } = latest.current;
      if (!Object.is(pick(model), shown)) redraw(0);
    };
    model.addListener(onChange);
    // A change between drawing and subscribing must not be missed.
    onChange();
    return () => {
      model.removeListener(onChange);
    };
  }, [model]);

  return value;
}
