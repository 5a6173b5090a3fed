import type { CardType } from './card_type';
import type { FencerCards } from './cards';
import type { Weapon } from './weapon';

/** The bout actions the sheet logs, one line each (a break's end is a line of its own). */
export const LOG_KINDS = [
  'touch',
  'removal',
  'double',
  'annulledDouble',
  'penaltyCard',
  'priority',
  'period',
  'break',
  'breakEnd',
  'extraMinute',
  'resetScore',
  'resetTimer',
  'resetAll',
] as const;
export type LogKind = (typeof LOG_KINDS)[number];

/** One line of the bout sheet: what happened, when on the wall and on the bout's clock. */
export interface LogLine {
  readonly kind: LogKind;
  /** Wall-clock time, in milliseconds since the epoch. */
  readonly at: number;
  /** The period it happened in (after it, for a period change). */
  readonly period: number;
  /** What the bout clock showed, in milliseconds left. */
  readonly clockMs: number;
  /** The game time of a period then, in seconds: with the clock, where in the bout it was. */
  readonly gameTime: number;
  readonly extraMinute: boolean;
  /** Whom it concerns: fencer 1 or 2, or 0 for both or neither (a double, a reset, priority cleared). */
  readonly fencer: 0 | 1 | 2;
  /** A card's line only: the card given, and what it counted as (a repeated yellow is a red). */
  readonly card?: CardType;
  readonly countsAs?: CardType;
  /** The score after it, fencer 1 first. */
  readonly points: readonly [number, number];
}

/** A whole bout's sheet: the current one as it stands, or one filed under past bouts. */
export interface BoutSheet {
  readonly id: string;
  /** Wall-clock times of its first and last line (both the filing time for a bout with none). */
  readonly startedAt: number;
  readonly endedAt: number;
  readonly weapon: Weapon;
  /** Fencer 1's first. */
  readonly names: readonly [string, string];
  /** The fencers' score colours, as stored colours. */
  readonly colors: readonly [number, number];
  readonly points: readonly [number, number];
  readonly cards: readonly [FencerCards, FencerCards];
  /** Oldest first. */
  readonly lines: readonly LogLine[];
}
