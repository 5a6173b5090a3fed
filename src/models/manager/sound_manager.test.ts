import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundType } from '../../data_models/setting';
import { expectLogged } from '../../testing/console';
import { browserBackend, SoundManager, type AudioBackend } from './sound_manager';

// Vitest runs in Node, where a rejection nobody handles is reported on the process. The browser
// code has no Node types, so this test names the one event of Node's process it listens to.
interface RejectionEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}
const nodeProcess = (globalThis as unknown as { process: RejectionEvents }).process;

class FakeSource {
  buffer: AudioBuffer | null = null;
  onended: (() => void) | null = null;
  started = 0;
  stopped = 0;
  connect(): void {}
  start(): void {
    this.started += 1;
  }
  stop(): void {
    this.stopped += 1;
  }
}

/**
 * Begins suspended, as a browser's context does before a gesture. Calling resume switches the
 * state to running at once, so the next unlock event already sees it running.
 */
class FakeOutput {
  state: AudioContextState = 'suspended';
  readonly destination = {} as AudioNode;
  readonly sources: FakeSource[] = [];
  decoded = 0;
  resumed = 0;
  resume(): Promise<void> {
    this.resumed += 1;
    this.state = 'running';
    return Promise.resolve();
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<AudioBuffer> {
    this.decoded += 1;
    // An empty file plays the part of one that cannot be decoded; the default asset of 8 bytes
    // decodes.
    if (bytes.byteLength === 0) return Promise.reject(new Error('undecodable'));
    return Promise.resolve({ duration: 1 } as AudioBuffer);
  }
  createBufferSource(): AudioBufferSourceNode {
    const source = new FakeSource();
    this.sources.push(source);
    return source as unknown as AudioBufferSourceNode;
  }
}

/**
 * The backend built here has no outputMade, which the manager takes as an output that already
 * exists, so a touch resumes it directly instead of waiting for a frame.
 */
function setUp(
  fetchAsset: (path: string) => Promise<ArrayBuffer> = () => Promise.resolve(new ArrayBuffer(8)),
) {
  const output = new FakeOutput();
  const fetched: string[] = [];
  const backend: AudioBackend = {
    context: output,
    fetchAsset: (path) => {
      fetched.push(path);
      return fetchAsset(path);
    },
  };
  return { output, fetched, manager: new SoundManager(backend) };
}

describe('SoundManager', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('fetches and decodes a sound once; each request cuts the last and starts afresh', async () => {
    const { output, fetched, manager } = setUp();
    await manager.soundPlay(SoundType.BEEP1);
    await manager.soundPlay(SoundType.BEEP1);
    await manager.soundPlay(SoundType.BEEP1);
    expect(fetched).toEqual(['assets/sounds/beep1.mp3']);
    expect(output.decoded).toBe(1);
    // No task has run between the requests, so no spare exists yet and three requests leave
    // exactly three sources. The second request cut the first source and the third cut the second;
    // the last still plays.
    expect(output.sources.map((s) => [s.started, s.stopped])).toEqual([
      [1, 1],
      [1, 1],
      [1, 0],
    ]);
  });

  it('makes the next source of a sound after a request, and the next request starts it', async () => {
    const { output, manager } = setUp();
    const task = () => new Promise((resolve) => setTimeout(resolve, 0));
    await manager.soundPlay(SoundType.BEEP1);
    await task();
    // The spare already holds the decoded buffer, which play compares with its own before using
    // it, but it has not been started.
    expect(output.sources.map((s) => [s.buffer !== null, s.started])).toEqual([
      [true, 1],
      [true, 0],
    ]);
    // The request itself makes none: it starts the one made ahead.
    await manager.soundPlay(SoundType.BEEP1);
    expect(output.sources.map((s) => [s.started, s.stopped])).toEqual([
      [1, 1],
      [1, 0],
    ]);
    await manager.soundPlay(SoundType.BELL);
    await task();
    expect(output.sources).toHaveLength(5);
    // In order: the two beeps played, the bell, then one unstarted spare for each of the two
    // sounds. Spares belong to a player, so the bell could not use the beep's.
    expect(output.sources.map((s) => s.started)).toEqual([1, 1, 1, 0, 0]);
  });

  it('lets different sounds overlap', async () => {
    const { output, manager } = setUp();
    await manager.soundPlay(SoundType.BELL);
    await manager.soundPlay(SoundType.BEEP1);
    expect(output.sources.map((s) => s.stopped)).toEqual([0, 0]);
  });

  it('a sound that cannot be loaded fails that request only, and is tried again next time', async () => {
    let broken = true;
    const { output, fetched, manager } = setUp((path) =>
      broken && path.includes('bell')
        ? Promise.reject(new Error('404'))
        : Promise.resolve(new ArrayBuffer(8)),
    );
    await expect(manager.soundPlay(SoundType.BELL)).rejects.toThrow('404');
    await manager.soundPlay(SoundType.BEEP1);
    broken = false;
    await manager.soundPlay(SoundType.BELL);
    // Two fetches show that the failed load was forgotten. Had the rejected promise been kept, the
    // second request would have failed with the same 404 without fetching again.
    expect(fetched.filter((p) => p.includes('bell'))).toHaveLength(2);
    expect(output.sources).toHaveLength(2);
  });

  it('preloads every sound without a rejection left unhandled', async () => {
    const { output, fetched, manager } = setUp(() => Promise.resolve(new ArrayBuffer(0)));
    const unhandled = vi.fn();
    nodeProcess.on('unhandledRejection', unhandled);
    manager.preload();
    // Every load settles within the microtasks before the next task, where an unhandled
    // rejection would also be reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The listener goes before the assertions, so that a failing one does not leave it on the
    // process for later tests.
    nodeProcess.off('unhandledRejection', unhandled);
    expect(fetched).toHaveLength(7);
    expect(output.decoded).toBe(7);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('resumes the audio on the first touch anywhere, then stops listening', async () => {
    const { output } = setUp();
    expect(output.resumed).toBe(0);
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    await Promise.resolve();
    expect(output.resumed).toBe(1);
    // This click finds the context running and removes the listeners for all the unlock events, so
    // the touchend after it reaches nothing. Managers of earlier tests may still listen on the
    // document, but they resume their own outputs and do not change this count.
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    document.body.dispatchEvent(new Event('touchend', { bubbles: true }));
    expect(output.resumed).toBe(1);
  });

  it('without Web Audio every request is a silent no-op', async () => {
    // With a null backend the manager has no players and adds no listeners, so a request finds
    // nothing to play and simply resolves.
    const manager = new SoundManager(null);
    manager.preload();
    await expect(manager.soundPlay(SoundType.BELL)).resolves.toBeUndefined();
  });

  describe('on a browser with or without the Audio Session API', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    // A setter that throws stands for a browser that knows the API but not the value. The error
    // must be caught, or making the manager would fail, and the type still reads auto.
    const refusing = {
      get type(): string {
        return 'auto';
      },
      set type(_value: string) {
        throw new TypeError('not supported');
      },
    };

    it.each([
      ['present: playback before the context exists', { type: 'auto' }, 'playback', 0],
      ['absent: nothing to set', undefined, undefined, 0],
      ['refusing the type: left as it was', refusing, 'auto', 1],
    ])('%s', (_name, audioSession, expected, refusals) => {
      const seen: (string | undefined)[] = [];
      vi.stubGlobal('navigator', audioSession === undefined ? {} : { audioSession });
      vi.stubGlobal(
        'AudioContext',
        class extends FakeOutput {
          constructor() {
            super();
            seen.push(audioSession?.type);
          }
        },
      );
      expect(() => new SoundManager()).not.toThrow();
      // Exactly one context, and the session was already chosen when it was made.
      expect(seen).toEqual([expected]);
      expectLogged('debug', /^audio session type not accepted /, refusals);
    });
  });
  describe('with the output made only when first needed', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    // Outputs and offline decoders are listed apart as they are constructed, so a test can tell
    // which of them was made, how many there are and where a file was decoded.
    function stubWebAudio() {
      const outputs: FakeOutput[] = [];
      const decoders: FakeOutput[] = [];
      vi.stubGlobal(
        'AudioContext',
        class extends FakeOutput {
          constructor() {
            super();
            outputs.push(this);
          }
        },
      );
      vi.stubGlobal(
        'OfflineAudioContext',
        class extends FakeOutput {
          constructor() {
            super();
            decoders.push(this);
          }
        },
      );
      vi.stubGlobal('fetch', () =>
        Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }),
      );
      return { outputs, decoders };
    }

    it('decodes ahead without an output, then makes one right after the first touch and plays there', async () => {
      const { outputs, decoders } = stubWebAudio();
      const manager = new SoundManager(browserBackend({ outputLater: true }));
      manager.preload();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(outputs).toHaveLength(0);
      // One entry with a count of 7: the seven files shared a single offline context.
      expect(decoders.map((d) => d.decoded)).toEqual([7]);
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      // The pointerdown has already scheduled the making of the output, so this second event of
      // the same tap returns early and does not schedule another.
      document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
      // Not inside the touch, which would hold its change back from the screen.
      expect(outputs).toHaveLength(0);
      // The output is made in a task queued after the next frame, so the test polls for it instead
      // of awaiting one fixed delay.
      await vi.waitFor(() => {
        expect(outputs.map((o) => o.resumed)).toEqual([1]);
      });
      // Running now: the next touches find it so and make nothing more.
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      expect(outputs.map((o) => o.resumed)).toEqual([1]);
      await manager.soundPlay(SoundType.BELL);
      // Decoded once, ahead, and started on the one output.
      expect(decoders.map((d) => d.decoded)).toEqual([7]);
      expect(outputs.map((o) => [o.decoded, o.sources.length])).toEqual([[0, 1]]);
    });

    it('a sound asked for before any touch makes the output then, once', async () => {
      const { outputs, decoders } = stubWebAudio();
      const manager = new SoundManager(browserBackend({ outputLater: true }));
      // The file is decoded offline because no output exists yet; creating its source then asks
      // for the output, which makes it. The second beep finds that same output.
      await manager.soundPlay(SoundType.BEEP1);
      await manager.soundPlay(SoundType.BEEP2);
      expect(outputs).toHaveLength(1);
      expect(outputs[0]?.sources).toHaveLength(2);
      // With the output there, the second file is decoded on it.
      expect([decoders[0]?.decoded, outputs[0]?.decoded]).toEqual([1, 1]);
    });
  });
});
