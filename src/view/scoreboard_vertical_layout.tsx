/** The scoreboard for a window that is not wider than tall. */
export function ScoreboardVerticalLayout() {
  return <div class="scoreboard" data-layout="vertical" />;
}
