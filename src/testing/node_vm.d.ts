// The one piece of Node a unit test reaches for: a bare context to run the page's inline script
// in, as the page runs it. The app's program takes no Node types, so only this much is declared.
declare module 'node:vm' {
  /** Runs `code` as a script in a new context whose globals are `globals` alone. */
  export function runInNewContext(code: string, globals: Record<string, unknown>): unknown;
}
