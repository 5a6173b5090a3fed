/** The scoreboard for a window strictly wider than tall. */
export function ScoreboardHorizontalLayout() {
  return <div class="scoreboard" data-layout="horizontal" />;
}
