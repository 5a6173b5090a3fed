// What the run is doing while it measures, on stderr, so that the table on stdout stays one
// block; and how busy the machine was, since other work on it moves every figure.
import { availableParallelism, loadavg } from 'node:os';

const started = performance.now();
/** The highest one-minute load average seen at any line: a burst between start and end shows. */
let peak = 0;

/** Minutes and seconds since the run began, as "m:ss". */
export function elapsed(): string {
  const seconds = Math.floor((performance.now() - started) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function note(text: string): void {
  peak = Math.max(peak, loadavg()[0] ?? 0);
  console.error(`[${elapsed()}] ${text}`);
}

/** Runs one step between a line that says it began and one that says how it ended. */
export async function step<T>(label: string, measure: () => Promise<T>): Promise<T> {
  note(`${label} …`);
  const began = performance.now();
  const took = (): string => `${((performance.now() - began) / 1000).toFixed(1)} s`;
  try {
    const result = await measure();
    note(`${label} done in ${took()}`);
    return result;
  } catch (error) {
    note(`${label} failed after ${took()}`);
    throw error;
  }
}

export interface Load {
  /** The load averages over 1, 5 and 15 minutes. */
  averages: readonly [number, number, number];
  cores: number;
}

export function machineLoad(): Load {
  const [one = NaN, five = NaN, fifteen = NaN] = loadavg();
  return { averages: [one, five, fifteen], cores: availableParallelism() };
}

export const loadText = ({ averages }: Load): string =>
  averages.map((average) => average.toFixed(2)).join(' / ');

/** The highest one-minute load average at the start or end of any step so far. */
export const peakLoad = (): number => Math.max(peak, loadavg()[0] ?? 0);
