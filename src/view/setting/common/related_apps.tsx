/** Being built. */
export function RelatedApps() {
  return null;
}
