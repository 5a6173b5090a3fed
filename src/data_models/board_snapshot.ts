import type { FencerCards } from './cards';
import type { CardType, Weapon } from './setting';

/**
 * A clock as another window can run it for itself: never its ticks, only where it stands. A
 * running clock ends at `deadline`, a time on `sharedNow`'s timeline; a stopped one has none.
 */
export interface ClockSnapshot {
  readonly remainingMs: number;
  readonly running: boolean;
  readonly deadline: number | null;
}

export interface FencerSnapshot {
  readonly points: number;
  readonly lampOn: boolean;
  readonly priority: boolean;
  readonly name: string;
  /** 32-bit ARGB. */
  readonly scoreColor: number;
  /** The cards the fencer holds; sent only while there are any, so none reads as none. */
  readonly cards?: FencerCards;
}

/** Everything the spectator display shows, fencer 1 first whatever side each stands on. */
export interface BoardSnapshot {
  readonly fencers: readonly [FencerSnapshot, FencerSnapshot];
  readonly showNames: boolean;
  readonly weapon: Weapon;
  readonly period: number;
  readonly reversed: boolean;
  /** 32-bit ARGB. */
  readonly timerColor: number;
  /** The card the operator holds up full screen, or none. */
  readonly card: CardType | null;
  readonly clock: ClockSnapshot;
  /** The one-minute break, shown in the bout clock's place while it runs; else none. */
  readonly breakClock: ClockSnapshot | null;
  /** The extra minute after a tie: "P" beside the period's number. */
  readonly extraMinute: boolean;
  /** A fencer stands at the bout's target. */
  readonly boutOver: boolean;
}

/** What the two windows say to each other; `from` tells the scoreboard windows apart. */
export type DisplayMessage =
  /** A display has opened (or reloaded) and wants the board. */
  | { readonly kind: 'hello' }
  /** A scoreboard has started; displays that lost theirs ask again. */
  | { readonly kind: 'here'; readonly from: string }
  | { readonly kind: 'board'; readonly from: string; readonly snapshot: BoardSnapshot }
  /** The scoreboard's window is going away. */
  | { readonly kind: 'bye'; readonly from: string };

/** A display's hello, all the scoreboard ever listens for. */
export function isHello(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'hello'
  );
}
