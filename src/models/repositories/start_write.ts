/**
 * Starts a store write without waiting for it: a failed write is lost, never thrown at the screen.
 * View models call it for every write, so the bout goes on in memory whatever the store does.
 */
export function startWrite(write: Promise<void>): void {
  write.catch((error: unknown) => {
    // Stryker disable next-line StringLiteral: a trace for the developer, its wording changes nothing
    console.debug('store write lost', error);
  });
}
