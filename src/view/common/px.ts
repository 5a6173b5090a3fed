/** A length in CSS pixels: Preact writes style numbers as they are, without a unit. */
export function px(n: number): string {
  return `${n}px`;
}
