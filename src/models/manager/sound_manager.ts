import { SoundType } from '../../data_models/setting';
import { onFrame, queueTask, whenIdle } from '../../utils/time_source';

const SOUND_FILES = {
  [SoundType.WHISTLE1]: 'assets/sounds/whistle1.mp3',
  [SoundType.WHISTLE2]: 'assets/sounds/whistle2.mp3',
  [SoundType.BELL]: 'assets/sounds/bellSE.mp3',
  [SoundType.BUZZER]: 'assets/sounds/buzzerSE.mp3',
  [SoundType.BUTTON]: 'assets/sounds/buttonSound.mp3',
  [SoundType.BEEP1]: 'assets/sounds/beep1.mp3',
  [SoundType.BEEP2]: 'assets/sounds/beep2.mp3',
} as const satisfies Record<SoundType, string>;

/** The part of an AudioContext that playing a sound needs. */
interface AudioOutput {
  readonly state: AudioContextState;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(bytes: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
}

/** Where the sound files are fetched from and where they are played. */
export interface AudioBackend {
  readonly context: AudioOutput;
  /** Where the files are decoded when that is not the output itself. */
  readonly decoder?: Pick<AudioOutput, 'decodeAudioData'>;
  /** False while an output made only when first needed is not made yet. */
  readonly outputMade?: boolean;
  fetchAsset(path: string): Promise<ArrayBuffer>;
}

/** One sound: its file, decoded once, and the playback under way. */
class Player {
  private buffer: Promise<AudioBuffer> | null = null;
  private playing: AudioBufferSourceNode | null = null;
  /** A source made and wired ahead, so that a request only has to start it. */
  private ready: AudioBufferSourceNode | null = null;

  constructor(
    private readonly backend: AudioBackend,
    readonly path: string,
  ) {}

  load(): Promise<AudioBuffer> {
    if (this.buffer === null) {
      const loading = this.backend
        .fetchAsset(this.path)
        .then((bytes) => (this.backend.decoder ?? this.backend.context).decodeAudioData(bytes));
      // A failed load is forgotten, so the next request tries again.
      loading.catch(() => {
        if (this.buffer === loading) this.buffer = null;
      });
      this.buffer = loading;
    }
    return this.buffer;
  }

  async play(): Promise<void> {
    const buffer = await this.load();
    // A new request cuts the one still playing and starts again from the beginning.
    this.playing?.stop();
    const source = this.ready?.buffer === buffer ? this.ready : this.source(buffer);
    this.ready = null;
    source.onended = () => {
      if (this.playing === source) this.playing = null;
    };
    this.playing = source;
    source.start();
    // A source plays once: the next request's is made after the tap that asked for this one,
    // out of the way of what the tap shows, and the next beep starts as soon as this one did.
    whenIdle(() => {
      this.ready ??= this.source(buffer);
    });
  }

  private source(buffer: AudioBuffer): AudioBufferSourceNode {
    const context = this.backend.context;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    return source;
  }
}

/** Safari's Audio Session (16.4 and later); the DOM typings do not know it yet. */
interface AudioSession {
  type: string;
}

/**
 * Safari sends Web Audio through the "ambient" session, which the ring/silent switch mutes, so
 * the bell at 0:00 would go unheard on a silenced iPhone. Declaring the page a media player
 * lets it sound whatever the switch says. Browsers without the API are left as they are.
 */
function preferPlayback(nav: { audioSession?: AudioSession } | undefined): void {
  const session = nav?.audioSession;
  if (session === undefined) return;
  try {
    session.type = 'playback';
  } catch (error) {
    console.debug(`audio session type not accepted (${String(error)})`);
  }
}

function makeOutput(): AudioContext {
  // Before the context exists, so that its very first sound already plays through the session.
  preferPlayback(
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { audioSession?: AudioSession }),
  );
  return new AudioContext({ latencyHint: 'interactive' });
}

/**
 * The browser's Web Audio. With `outputLater` the output is made right after the first touch, or
 * when a sound needs it before any: the first one a page makes can hold a slow phone for some
 * 50 ms, too long for the start-up to carry, while the files are decoded ahead on an offline
 * context that costs next to nothing (a buffer decoded there plays on any context).
 */
export function browserBackend({ outputLater = false } = {}): AudioBackend | null {
  if (typeof AudioContext !== 'function') return null;
  const base = import.meta.env.BASE_URL;
  const fetchAsset = async (path: string): Promise<ArrayBuffer> => {
    const response = await fetch(base + path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.arrayBuffer();
  };
  if (!outputLater) return { context: makeOutput(), fetchAsset };
  let output: AudioContext | null = null;
  let decoder: OfflineAudioContext | null = null;
  return {
    get context(): AudioOutput {
      output ??= makeOutput();
      return output;
    },
    get outputMade(): boolean {
      return output !== null;
    },
    get decoder(): Pick<AudioOutput, 'decodeAudioData'> {
      if (output !== null || typeof OfflineAudioContext !== 'function') return this.context;
      decoder ??= new OfflineAudioContext(1, 1, 44_100);
      return decoder;
    },
    fetchAsset,
  };
}

const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Plays the application's seven sounds on the Web Audio API. Each file is fetched and decoded
 * once; a request only starts a buffer source, so a beep is heard the moment it is asked for.
 */
export class SoundManager {
  private readonly players: ReadonlyMap<SoundType, Player>;
  private readonly backend: AudioBackend | null;

  constructor(backend: AudioBackend | null = browserBackend()) {
    this.backend = backend;
    const players = new Map<SoundType, Player>();
    if (backend !== null) {
      for (const [type, path] of Object.entries(SOUND_FILES) as [SoundType, string][]) {
        players.set(type, new Player(backend, path));
      }
      this.unlockOnFirstTouch(backend);
    }
    this.players = players;
  }

  /** Resolves when the sound has started, rejects when it cannot be loaded or played. */
  async soundPlay(type: SoundType): Promise<void> {
    await this.players.get(type)?.play();
  }

  /** Fetches and decodes every sound ahead of the first request; failures are retried on use. */
  preload(): void {
    for (const player of this.players.values()) player.load().catch(() => undefined);
  }

  /** Mobile browsers keep audio suspended until a gesture: resume on the first touch anywhere. */
  private unlockOnFirstTouch(backend: AudioBackend): void {
    if (typeof document === 'undefined') return;
    let making = false;
    const resume = (): void => {
      // Made here if nothing needed it before: a context made after a gesture may start at once.
      const context = backend.context;
      if (context.state === 'running') {
        for (const name of UNLOCK_EVENTS) document.removeEventListener(name, unlock, true);
        return;
      }
      context.resume().catch(() => undefined);
    };
    const unlock = (): void => {
      if (backend.outputMade !== false) {
        resume();
        return;
      }
      // The first output a page makes holds a slow phone for some 50 ms: the first touch's own
      // change (the clock started, a point) is painted first, and the output made right after.
      // Where the browser wants the resume inside a gesture, the touch's release or the next
      // touch gives it.
      if (making) return;
      making = true;
      onFrame(() => {
        queueTask(resume);
      });
    };
    for (const name of UNLOCK_EVENTS) document.addEventListener(name, unlock, true);
  }
}
