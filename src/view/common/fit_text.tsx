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

function overflows(el: HTMLElement, fitHeight: boolean): boolean {
  return (
    el.scrollWidth > el.clientWidth + 0.5 || (fitHeight && el.scrollHeight > el.clientHeight + 0.5)
  );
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
    const fit = (): void => {
      if (el.clientWidth === 0 && el.clientHeight === 0) return;
      let low = minSize;
      let high = Math.max(minSize, Math.floor(size));
      el.style.fontSize = `${high}px`;
      if (!overflows(el, fitHeight)) return;
      // The largest size that fits, found by halving instead of trying every step.
      while (low < high) {
        const mid = Math.ceil((low + high) / 2);
        el.style.fontSize = `${mid}px`;
        if (overflows(el, fitHeight)) high = mid - 1;
        else low = mid;
      }
      el.style.fontSize = `${low}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    // A web face that arrives after the first drawing has other proportions than the fallback.
    const fonts = 'fonts' in document ? document.fonts : null;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [text, size, minSize, wrap, fitHeight]);

  return (
    <div ref={ref} class={`fit-text ${wrap ? 'fit-wrap' : 'fit-line'} ${cls ?? ''}`} style={style}>
      {text}
    </div>
  );
}
