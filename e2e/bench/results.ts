// What the runs measured, as the report reads it.
import type { StartFigures } from './in_page.js';
import type { Audit } from './lighthouse.js';
import type { AtLoad, InUse } from './memory.js';
import type { OverviewFeed } from './overview_feed.js';
import type { RunOut } from './run_out.js';
import type { ColdStart } from './start_up.js';
import type { Latency } from './tap_latency.js';

type AppControl = 'plus' | 'panel' | 'double' | 'clock' | 'clockKey';
type ReferenceControl = 'plus' | 'clock' | 'clockKey';
/** What a finger taps: the controls, not the pedal's key. */
export type TouchControl = Exclude<AppControl, 'clockKey'>;
export type ReferenceTouchControl = Exclude<ReferenceControl, 'clockKey'>;

/** Every run's figures, one entry a run that succeeded. */
export interface Results {
  clock: {
    app: { minutes: number; hundredths: number };
    reference: { minutes: number; hundredths: number };
  }[];
  taps: { app: Record<AppControl, Latency>; reference: Record<ReferenceControl, Latency> }[];
  touchTaps: {
    app: Record<TouchControl, Latency>;
    reference: Record<ReferenceTouchControl, Latency>;
  }[];
  cold: { app: ColdStart; reference: ColdStart }[];
  warm: { app: StartFigures; reference: StartFigures }[];
  late: RunOut[];
  heaps: { app: InUse; reference: AtLoad }[];
  /** The operator's change → a screen's paint on another device, through a local broker. */
  screen: Latency[];
  /** The venue overview's runs; none where no broker is installed. */
  overview: OverviewFeed[];
  /** The audits that ran, and why the last one that failed did. */
  lighthouse: { audits: Audit[]; failure: string | null };
}
