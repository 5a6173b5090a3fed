/** The penalty card that the card page shows. */
export const CardType = {
  YELLOW: 'CardType.YELLOW',
  RED: 'CardType.RED',
  BLACK: 'CardType.BLACK',
} as const;
export type CardType = (typeof CardType)[keyof typeof CardType];
