/*
 * Runs Haptics against a stubbed global navigator and reads what reached `vibrate`. Since the
 * lookup happens inside each pulse, a case can swap the navigator after building the object and
 * see the change. The table at the end goes through the ways a buzz can fail and expects silence
 * in two senses: no throw and no console call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Haptics, LONG_PULSE_MS, SHORT_PULSE_MS } from './haptics';

/**
 * The spies count only calls made after they are installed, so this has to run before the first
 * pulse.
 */
function complaints() {
  return (['error', 'warn', 'info', 'log', 'debug'] as const).map((level) =>
    vi.spyOn(console, level),
  );
}

describe('Haptics', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('a short pulse for a pulse, a long one for a long pulse, each a single buzz', () => {
    const vibrate = vi.fn<(ms: number) => boolean>(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const haptics = new Haptics();
    haptics.pulse();
    haptics.longPulse();
    expect(vibrate.mock.calls).toEqual([[SHORT_PULSE_MS], [LONG_PULSE_MS]]);
  });

  it('asks the browser at each pulse, so a motor offered later is used', () => {
    // A lookup made once in the constructor, or kept from the first pulse, would leave the count
    // below at 0.
    vi.stubGlobal('navigator', {});
    const haptics = new Haptics();
    haptics.pulse();
    const vibrate = vi.fn<(ms: number) => boolean>(() => true);
    vi.stubGlobal('navigator', { vibrate });
    haptics.pulse();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('calls `vibrate` on the navigator, as browsers insist', () => {
    const nav = {
      vibrate(this: unknown): boolean {
        if (this !== nav) throw new TypeError('Illegal invocation');
        return true;
      },
    };
    const spy = vi.spyOn(nav, 'vibrate');
    vi.stubGlobal('navigator', nav);
    new Haptics().pulse();
    // Haptics swallows a throw, so a lost `this` would pass unnoticed; the returned `true` proves
    // the call went through.
    expect(spy).toHaveReturnedWith(true);
  });

  it.each([
    ['no vibrate, as on iOS Safari', {}],
    ['a vibrate that is not a function', { vibrate: 'yes' }],
    ['a vibrate that refuses', { vibrate: () => false }],
    [
      'a vibrate that throws',
      {
        vibrate: () => {
          throw new DOMException('blocked', 'NotAllowedError');
        },
      },
    ],
    ['no navigator at all', undefined],
  ])('%s: nothing thrown, nothing logged', (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    const logged = complaints();
    const haptics = new Haptics();
    expect(() => {
      haptics.pulse();
      haptics.longPulse();
    }).not.toThrow();
    for (const level of logged) expect(level).not.toHaveBeenCalled();
  });
});
