/** Being built. */
export function MatchTimerSetting() {
  return null;
}
