// Helpers that run in the browser: each is handed to the page whole, so none names anything from
// outside itself but types, which are gone by then.

export type TapEvent = 'pointerdown' | 'pointerup' | 'keydown';

/** What these helpers leave on the page's window for the benchmark to read. */
export type BenchWindow = typeof window & {
  longestTask?: number;
  tapLatencies: Record<TapEvent, number[]>;
  liveTimers: () => number;
  starts: number[];
  ends: number[];
};

export type Stored = Record<string, unknown>;

export function seedStored(entries: Stored): void {
  // Only on the first load of the context, as a previous visit would have left them.
  if (window.sessionStorage.getItem('seeded') !== null) return;
  window.sessionStorage.setItem('seeded', '1');
  for (const [key, value] of Object.entries(entries))
    window.localStorage.setItem(key, JSON.stringify(value));
}

export function watchLongTasks(): void {
  const page = window as BenchWindow;
  page.longestTask = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        page.longestTask = Math.max(page.longestTask ?? 0, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure reads 0.
  }
}

export function watchTaps(): void {
  const page = window as BenchWindow;
  // From the press and from the release: the tap controls act on a completed tap, the clock on
  // the press, and each is timed from the event it acts on; a key from its press.
  page.tapLatencies = { pointerdown: [], pointerup: [], keydown: [] };
  for (const type of Object.keys(page.tapLatencies) as TapEvent[]) {
    page.addEventListener(
      type,
      (event) => {
        const t0 = event.timeStamp;
        page.requestAnimationFrame(() => {
          // A message posted from the frame's callback is handled after that frame is painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => page.tapLatencies[type].push(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  }
}

type TimerArguments = [timeout?: number, ...args: unknown[]];

export function countTimers(): void {
  // The DOM's own window: its timers have the browser's types alone.
  const page: Window = window;
  const live = new Set<string>();
  const native = {
    setTimeout: page.setTimeout.bind(page),
    clearTimeout: page.clearTimeout.bind(page),
    setInterval: page.setInterval.bind(page),
    clearInterval: page.clearInterval.bind(page),
    requestAnimationFrame: page.requestAnimationFrame.bind(page),
    cancelAnimationFrame: page.cancelAnimationFrame.bind(page),
  };
  page.setTimeout = (callback: TimerHandler, ...rest: TimerArguments): number => {
    if (typeof callback !== 'function') return native.setTimeout(callback, ...rest);
    const run = callback as (...args: unknown[]) => void;
    const id = native.setTimeout(
      (...args: unknown[]) => {
        live.delete(`t${id}`);
        run(...args);
      },
      ...rest,
    );
    live.add(`t${id}`);
    return id;
  };
  page.setInterval = (callback: TimerHandler, ...rest: TimerArguments): number => {
    const id = native.setInterval(callback, ...rest);
    live.add(`t${id}`);
    return id;
  };
  // Either clears either kind: they share their numbers.
  page.clearTimeout = (id?: number) => {
    live.delete(`t${String(id)}`);
    native.clearTimeout(id);
  };
  page.clearInterval = (id?: number) => {
    page.clearTimeout(id);
  };
  page.requestAnimationFrame = (callback: FrameRequestCallback): number => {
    const id = native.requestAnimationFrame((time) => {
      live.delete(`f${id}`);
      callback(time);
    });
    live.add(`f${id}`);
    return id;
  };
  page.cancelAnimationFrame = (id: number) => {
    live.delete(`f${id}`);
    native.cancelAnimationFrame(id);
  };
  (window as BenchWindow).liveTimers = () => live.size;
}

export interface Resource {
  url: string;
  start: number;
  end: number;
}

export interface StartFigures {
  fcp: number | null;
  ready: number | null;
  /**
   * When the page's own code stood in charge of the board: after the ready mark where a boot
   * frame drew the board first, the ready mark itself otherwise.
   */
  live: number | null;
  longest: number;
  resources: Resource[];
}

export function startFigures(): StartFigures {
  const entry = (name: string): number | null =>
    performance.getEntriesByName(name)[0]?.startTime ?? null;
  return {
    fcp: entry('first-contentful-paint'),
    ready: entry('scoreboard-ready'),
    live: entry('scoreboard-live') ?? entry('scoreboard-ready'),
    longest: (window as BenchWindow).longestTask ?? 0,
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (resource) => ({ url: resource.name, start: resource.startTime, end: resource.responseEnd }),
    ),
  };
}
