// Imports nothing: the stored keys' table and the bout's aids both build on these, and neither on
// the other through them.

/** The weapons, as `matchType` stores them; only épée changes the scoreboard's arrangement. */
export const Weapon = { FOIL: 0, EPEE: 1, SABRE: 2 } as const;
export type Weapon = (typeof Weapon)[keyof typeof Weapon];

/** Tells a stored value that is a T from anything else a hand edit or a truncated write left. */
export type Check<T> = (value: unknown) => value is T;
