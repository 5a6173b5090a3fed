import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';

/** How far a board drawn in passes has come; everything is drawn outside such a drawing. */
export const DrawingPass = createContext(Infinity);

/**
 * A part of the board left to the second pass of its first drawing, so that neither pass, nor
 * the laying out after it, holds a slow phone's page for long.
 */
export function Later({ children }: { children: ComponentChildren }) {
  return useContext(DrawingPass) >= 1 ? <>{children}</> : null;
}

/**
 * A part drawn only with the showing of the board: what a wait for the board looks for, so it is
 * not found before every text is fitted. Its box must not depend on it, or the texts around it
 * would be fitted again as it arrives.
 */
export function Last({ children }: { children: ComponentChildren }) {
  return useContext(DrawingPass) === Infinity ? <>{children}</> : null;
}
