import { useEffect, useState } from 'preact/hooks';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

function measure(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The layout viewport in CSS pixels, followed on every resize and turn of the device. */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = (): void => {
      setSize((old) => {
        const next = measure();
        return old.width === next.width && old.height === next.height ? old : next;
      });
    };
    window.addEventListener('resize', onResize);
    onResize();
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return size;
}
