import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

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

interface Fit {
  readonly el: HTMLElement;
  size: number;
  min: number;
  wrap: boolean;
  fitHeight: boolean;
  /** The box as last fitted, so a resize report of the same box costs nothing. */
  width: number;
  height: number;
}

// Every text waiting to be fitted is fitted in one pass: all sizes written, then all boxes read,
// so the page is laid out once per step for all of them instead of once per text and step.
const live = new Set<Fit>();
const waiting = new Set<Fit>();
let flushQueued = false;

function request(fit: Fit): void {
  waiting.add(fit);
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(flush);
}

function overflows(fit: Fit): boolean {
  const { el } = fit;
  return (
    el.scrollWidth > el.clientWidth + 0.5 ||
    (fit.fitHeight && el.scrollHeight > el.clientHeight + 0.5)
  );
}

function flush(): void {
  flushQueued = false;
  const fits = [...waiting].filter((fit) => fit.el.isConnected);
  waiting.clear();
  for (const fit of fits) fit.el.style.fontSize = `${fit.size}px`;
  // Ranges of sizes still possible; one text that fits at its own size is done at once.
  const ranges = new Map<Fit, [number, number]>();
  for (const fit of fits) {
    const { el } = fit;
    fit.width = el.clientWidth;
    fit.height = el.clientHeight;
    if ((fit.width === 0 && fit.height === 0) || !overflows(fit)) continue;
    const high = Math.max(fit.min, Math.floor(fit.size) - 1);
    if (fit.wrap) {
      ranges.set(fit, [fit.min, high]);
      continue;
    }
    // On one line the width grows in proportion to the size: one reading nearly settles it.
    const ratio = Math.min(
      el.clientWidth / el.scrollWidth,
      fit.fitHeight ? el.clientHeight / el.scrollHeight : 1,
    );
    const guess = Math.floor(fit.size * ratio);
    ranges.set(fit, [Math.max(fit.min, guess - 2), Math.min(high, Math.max(fit.min, guess + 1))]);
  }
  while (ranges.size > 0) {
    const probes = new Map<Fit, number>();
    for (const [fit, [low, high]] of ranges) {
      if (low >= high) {
        fit.el.style.fontSize = `${low}px`;
        ranges.delete(fit);
        continue;
      }
      const mid = Math.ceil((low + high) / 2);
      fit.el.style.fontSize = `${mid}px`;
      probes.set(fit, mid);
    }
    for (const [fit, mid] of probes) {
      const [low, high] = ranges.get(fit) ?? [mid, mid];
      ranges.set(fit, overflows(fit) ? [low, mid - 1] : [mid, high]);
    }
  }
}

let fontsWatched = false;

/** A web face that arrives after the first drawing has other proportions than the fallback. */
function watchFonts(): void {
  if (fontsWatched || !('fonts' in document)) return;
  fontsWatched = true;
  document.fonts.addEventListener('loadingdone', () => {
    for (const fit of live) request(fit);
  });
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
    const fit: Fit = { el, size, min: minSize, wrap, fitHeight, width: -1, height: -1 };
    live.add(fit);
    watchFonts();
    request(fit);
    const observer = new ResizeObserver(() => {
      if (el.clientWidth !== fit.width || el.clientHeight !== fit.height) request(fit);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      live.delete(fit);
      waiting.delete(fit);
    };
  }, [text, size, minSize, wrap, fitHeight]);

  return (
    <div ref={ref} class={`fit-text ${wrap ? 'fit-wrap' : 'fit-line'} ${cls ?? ''}`} style={style}>
      {text}
    </div>
  );
}
