import { webTracking, type TrackingAuthorization } from '../models/platform/tracking';
import { setTimer } from '../utils/time_source';

const PROMPT_DELAY_MS = 2500;

/** After the first frame: ask for tracking consent where the platform has such a prompt. */
export async function initPlugin(tracking: TrackingAuthorization = webTracking): Promise<void> {
  try {
    if ((await tracking.status()) !== 'notDetermined') return;
    await new Promise<void>((resolve) => setTimer(resolve, PROMPT_DELAY_MS));
    await tracking.request();
  } catch {
    // A refusal or failure changes nothing.
  }
}
