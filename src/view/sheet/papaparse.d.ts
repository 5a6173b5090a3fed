// The one function of papaparse the sheet uses. Its own published types lean on Node's (streams),
// which the app, built for the browser, never loads: only this much is declared.
declare module 'papaparse' {
  interface UnparseConfig {
    /** Between rows; "\r\n", as RFC 4180 has it, unless told otherwise. */
    readonly newline?: string;
    /** A cell starting with "=", "+", "-", "@", a tab or a return is written as text, quoted. */
    readonly escapeFormulae?: boolean;
  }
  /** The rows as CSV text, headed by `fields`; a cell is quoted where it must be. */
  export function unparse(
    table: { readonly fields: readonly string[]; readonly data: readonly (readonly unknown[])[] },
    config?: UnparseConfig,
  ): string;
}
