/*
 * Checks that ManagerViewModel passes sounds and pulses on to its services and keeps a sound's
 * failure to itself. FakeSounds stands in for the player, and the pulse lengths are read back from
 * a fake motor or a stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundType } from '../data_models/setting';
import { SoundManager } from '../models/manager/sound_manager';
import { Haptics, LONG_PULSE_MS, SHORT_PULSE_MS } from '../models/platform/haptics';
import { ManagerViewModel } from './manager_view_model';

class FakeSounds extends SoundManager {
  preloaded = 0;
  constructor(private readonly played: Promise<void>) {
    super(null);
  }
  override soundPlay(): Promise<void> {
    return this.played;
  }
  override preload(): void {
    this.preloaded += 1;
  }
}

describe('ManagerViewModel', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a sound that fails is simply not heard: nothing reaches the screen', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The view model's catch is attached before the test's own, so it has already logged when the
    // await below resumes.
    const failed = Promise.reject(new Error('not decodable'));
    const vm = new ManagerViewModel(new FakeSounds(failed));
    vm.soundPlay(SoundType.BELL);
    // A rejection left unhandled here fails the run.
    await failed.catch(() => undefined);
    expect(console.debug).toHaveBeenCalledTimes(1);
  });

  it('has the sounds loaded ahead of the first touch', () => {
    const sounds = new FakeSounds(Promise.resolve());
    new ManagerViewModel(sounds).preloadSounds();
    expect(sounds.preloaded).toBe(1);
  });

  it('buzzes a tick for a touch and the long pulse for the run-out, on the motor it was given', () => {
    const felt: number[] = [];
    const vm = new ManagerViewModel(
      new FakeSounds(Promise.resolve()),
      () => new Haptics(() => (ms) => felt.push(ms) > 0),
    );
    vm.pulse();
    vm.longPulse();
    expect(felt).toEqual([SHORT_PULSE_MS, LONG_PULSE_MS]);
  });

  it("reaches the browser's motor when given none", () => {
    const vibrate = vi.fn<(ms: number) => boolean>(() => true);
    // The default Haptics was made on import, before this stub, so the motor has to be looked up
    // at the pulse.
    vi.stubGlobal('navigator', { vibrate });
    try {
      const vm = new ManagerViewModel(new FakeSounds(Promise.resolve()));
      vm.pulse();
      vm.longPulse();
      expect(vibrate.mock.calls).toEqual([[SHORT_PULSE_MS], [LONG_PULSE_MS]]);
    } finally {
      // restoreAllMocks is not relied on to remove a stubbed global.
      vi.unstubAllGlobals();
    }
  });
});
