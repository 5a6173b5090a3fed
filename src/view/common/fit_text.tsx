import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { resized, track, untrack, type Fit } from './fit_scheduler';

export interface FitTextProps {
  text: string;
  /** The size it starts at, in pixels; it shrinks in steps of 1 until the text fits its box. */
  size: number;
  minSize?: number;
  /** One line (the default) or wrapped over several. */
  wrap?: boolean;
  /** False where the box takes the text's natural height, so only the width constrains it. */
  fitHeight?: boolean;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
}

/** Text that fills its box at the largest whole size from `size` down to `minSize` that fits. */
export function FitText({
  text,
  size,
  minSize = 12,
  wrap = false,
  fitHeight = true,
  class: cls,
  style,
}: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    const fit: Fit = {
      el,
      range: document.createRange(),
      size,
      min: minSize,
      wrap,
      fitHeight,
      width: -1,
      height: -1,
    };
    track(fit);
    const observer = new ResizeObserver(() => resized(fit));
    observer.observe(el);
    return () => {
      observer.disconnect();
      untrack(fit);
    };
  }, [text, size, minSize, wrap, fitHeight]);

  // The size it starts at stays readable on the page, so what it settled on can be checked.
  return (
    <div
      ref={ref}
      class={`fit-text ${wrap ? 'fit-wrap' : 'fit-line'} ${cls ?? ''}`}
      style={style}
      data-fit-size={size}
    >
      {text}
    </div>
  );
}
