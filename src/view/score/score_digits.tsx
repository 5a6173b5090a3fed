/** A digit slot: the lit text over the dim "0" that the slot's style draws, both filling it. */
function DigitSlot({ lit, color }: { lit: string | null; color: string }) {
  return (
    <span class="digit-slot">
      {lit !== null && (
        <span class="digit digit-lit" style={{ color, '--chars': lit.length }}>
          {lit}
        </span>
      )}
    </span>
  );
}

/** A fencer's touches in two huge digits, the tens left dim below ten. */
export function ScoreDigits({ points, color }: { points: number; color: string }) {
  const tens = Math.trunc(points / 10);
  return (
    <>
      <DigitSlot lit={tens !== 0 ? String(tens) : null} color={color} />
      <DigitSlot lit={String(points % 10)} color={color} />
    </>
  );
}
