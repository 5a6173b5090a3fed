/*
 * Checks how logged lines are matched, taken out and reported, which needs `watchConsole` to be
 * recording already.
 */
import { describe, expect, it } from 'vitest';
import { expectLogged, unexpectedLogs } from './console';

describe('the console watch', () => {
  it('takes the expected lines and leaves the others to fail the test', () => {
    console.debug('store write lost', new Error('full'));
    console.warn('something else');
    expectLogged('debug', /^store write lost Error: full$/, 1);
    expect(unexpectedLogs()).toEqual(['console.warn: something else']);
    // Reading the list emptied it.
    expect(unexpectedLogs()).toEqual([]);
  });

  it('an expected line that never came fails the test', () => {
    console.debug('one');
    expect(() => expectLogged('debug', /^two$/)).toThrow();
    expect(() => expectLogged('debug', /^one$/, 2)).toThrow();
    // Both failed expectations threw before taking anything out, so "one" is still there to match
    // once.
    expectLogged('debug', /^one$/, 1);
  });
});
