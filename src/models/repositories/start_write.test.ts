/*
 * Hands startWrite a write that has already failed and checks that the failure ends up in
 * console.debug instead of as an unhandled rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWrite } from './start_write';

describe('startWrite', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps a failed write from reaching the screen, and leaves a trace of it', async () => {
    // Silences the output while recording it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const failure = new Error('quota');
    const write = Promise.reject(failure);
    startWrite(write);
    // Any rejection left unhandled here fails the run.
    await write.catch(() => undefined);
    expect(debug).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
