/**
 * Types the tool checks of test_tools.mjs: an absent tool becomes a Weakened entry, whose suite
 * decides whether the summary names it.
 */
export type Suite = 'unit' | 'browser';

export interface Weakened {
  suite: Suite;
  /** What is missing and which check it weakens. */
  missing: string;
}

export function haveCommand(name: string): boolean;
export function haveSoundTools(): boolean;
export function haveFfmpeg(): boolean;
export function haveJapaneseFace(): boolean;
export const OPTIONAL_TOOLS: readonly (Weakened & { present: () => boolean })[];
export function weakenedChecks(): Weakened[];
