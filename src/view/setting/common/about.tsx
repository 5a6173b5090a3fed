/** Being built. */
export function About() {
  return null;
}
