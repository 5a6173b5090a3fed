import { test as base, expect, type Locator, type Page } from '@playwright/test';

export { expect };

export type Language = 'en' | 'ja';

/** Whether the page has fetched a file whose address matches, by the browser's own record. */
export function fetched(page: Page, name: RegExp): Promise<boolean> {
  return page.evaluate(
    (source) =>
      performance.getEntriesByType('resource').some((entry) => new RegExp(source).test(entry.name)),
    name.source,
  );
}

const NAMES = {
  en: { menu: 'Menu', settings: 'Settings' },
  ja: { menu: 'メニュー', settings: '設定' },
} as const satisfies Record<Language, { menu: string; settings: string }>;

/** How many sound files the app fetches and decodes ahead of their first use. */
const SOUND_FILES = 7;

/** The length in seconds of each sound, which is what tells them apart in `board.played()`. */
export const DURATION = {
  bell: 2.8,
  whistle1: 1.05,
  whistle2: 0.69,
  buzzer: 1,
  beep: 0.12,
  button: 0.05,
};

/** The scoreboard app in the test's page, and what a test does to it and reads from it. */
export interface Board {
  readonly page: Page;
  /** The language the page starts in, from the context's locale. */
  readonly language: Language;
  /** Opens the app in a window of that size, on what a previous run stored, fonts loaded. */
  open(width: number, height: number, stored?: Record<string, unknown>): Promise<void>;
  /**
   * Stored values as a previous run would have left them, JSON-encoded, written before the app
   * first starts; a reload then sees what the app stored since.
   */
  seed(values: Record<string, unknown>): Promise<void>;
  /** The same with each stored text given exactly as it is to be found, however malformed. */
  seedText(values: Record<string, string>): Promise<void>;
  /** Writes the values into the running page's store, JSON-encoded; the app sees them on reload. */
  store(values: Record<string, unknown>): Promise<void>;
  /** The text stored under the key, or null. */
  stored(key: string): Promise<string | null>;
  /** Opens the bottom menu from the scoreboard. */
  openMenu(language?: Language): Promise<Locator>;
  /** Opens the settings page from the scoreboard, through the menu, in the page's language. */
  openSettings(language?: Language): Promise<Locator>;
  /**
   * From the next load on, records the length of every sound started and counts the sounds
   * decoded.
   */
  recordSounds(): Promise<void>;
  /** The lengths of the sounds started since the page loaded, after `recordSounds`. */
  played(): Promise<number[]>;
  /**
   * Waits until the app has decoded every sound, after `recordSounds`: from then on a sound it
   * asks for starts within the same turn of the event loop, so its absence can be checked at once.
   */
  soundsLoaded(): Promise<void>;
}

async function seedEncoded(page: Page, entries: [string, string][]): Promise<void> {
  await page.addInitScript((values) => {
    // The blank page a tab starts on, which history can return to, has no storage to seed.
    if (location.protocol === 'about:') return;
    // Only on the first load: a reload must see what the app stored since.
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of values) localStorage.setItem(key, value);
  }, entries);
}

const encoded = (values: Record<string, unknown>): [string, string][] =>
  Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]);

function makeBoard(page: Page, language: Language): Board {
  const board: Board = {
    page,
    language,
    async open(width, height, stored = {}) {
      await page.setViewportSize({ width, height });
      await board.seed(stored);
      await page.goto('./');
      await expect(page.locator('.scoreboard')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
    },
    seed: (values) => seedEncoded(page, encoded(values)),
    seedText: (values) => seedEncoded(page, Object.entries(values)),
    async store(values) {
      await page.evaluate((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, encoded(values));
    },
    stored: (key) => page.evaluate((k) => localStorage.getItem(k), key),
    async openMenu(inLanguage = language) {
      const { menu } = NAMES[inLanguage];
      await page.getByRole('button', { name: menu, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: menu, exact: true });
      await expect(dialog).toBeVisible();
      return dialog;
    },
    async openSettings(inLanguage = language) {
      const { settings } = NAMES[inLanguage];
      const menu = await board.openMenu(inLanguage);
      await menu.getByRole('button', { name: settings, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: settings, exact: true });
      await expect(dialog.getByRole('heading', { level: 1 })).toBeVisible();
      return dialog;
    },
    async recordSounds() {
      await page.addInitScript(() => {
        const played: number[] = [];
        const sounds = { decoded: 0 };
        Object.assign(window, { played, sounds });
        // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the context as this
        const decode = BaseAudioContext.prototype.decodeAudioData;
        BaseAudioContext.prototype.decodeAudioData = function (...args: Parameters<typeof decode>) {
          const decoding = decode.apply(this, args);
          decoding.then(
            () => (sounds.decoded += 1),
            () => undefined,
          );
          return decoding;
        };
        // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the node as this
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
          played.push(Math.round((this.buffer?.duration ?? 0) * 100) / 100);
          start.apply(this, args);
        };
      });
    },
    played: () => page.evaluate(() => (window as unknown as { played: number[] }).played.slice()),
    async soundsLoaded() {
      await expect
        .poll(() =>
          page.evaluate(
            () => (window as unknown as { sounds: { decoded: number } }).sounds.decoded,
          ),
        )
        .toBeGreaterThanOrEqual(SOUND_FILES);
    },
  };
  return board;
}

interface Fixtures {
  board: Board;
  /**
   * Console errors a test brings about on purpose, as patterns matched against the message and
   * the address it names; anything else the page throws or reports as an error fails the test.
   */
  expectedErrors: RegExp[];
  watchErrors: undefined;
}

export const test = base.extend<Fixtures>({
  board: async ({ page, locale }, use) => {
    await use(makeBoard(page, locale?.startsWith('ja') === true ? 'ja' : 'en'));
  },
  expectedErrors: [[], { option: true }],
  watchErrors: [
    async ({ page, expectedErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`thrown: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        // Back on the blank page a test left from, Chromium may still fetch the app's icon for
        // its tab and report the fetch it refused there; that page is not the app's.
        if (page.url() === 'about:blank') return;
        // Chromium names the resource it failed to load only in the message's location.
        const { url } = message.location();
        const text = url === '' ? message.text() : `${message.text()} at ${url}`;
        if (!expectedErrors.some((pattern) => pattern.test(text))) errors.push(`console: ${text}`);
      });
      await use(undefined);
      expect(errors, 'errors the page reported').toEqual([]);
    },
    { auto: true },
  ],
});
