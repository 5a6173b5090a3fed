// A unit test that holds the code to a file of the project the build copies as it stands (a
// style sheet, which the unit run does not load), reads it as text; only this much is declared.
declare module 'node:fs' {
  /** The file's text; a relative path is taken from the project's root, where tests run. */
  export function readFileSync(path: string, encoding: 'utf8'): string;
}
