import { act, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { useAppStrings as UseAppStrings } from './app';

function setLanguages(languages: readonly string[]): void {
  Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });
}

function changeLanguages(languages: readonly string[]): void {
  setLanguages(languages);
  window.dispatchEvent(new Event('languagechange'));
}

/** A Japanese catalogue held back until the test lets it through, or one that cannot be had. */
function holdJapanese(fails = false): () => void {
  let release = (): void => undefined;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.doMock('./l10n/messages_ja', async () => {
    await arrived;
    if (fails) throw new Error('offline');
    return vi.importActual('./l10n/messages_ja');
  });
  return release;
}

/**
 * The app's strings hook on a fresh copy of the catalogues, none of them fetched yet; `drawn`
 * gathers what each of its drawings showed.
 */
async function probe(drawn: string[] = []): Promise<Element> {
  vi.resetModules();
  const { useAppStrings } = (await import('./app')) as { useAppStrings: typeof UseAppStrings };
  function Probe() {
    const s = useAppStrings('Velmora');
    const text = s === null ? 'none' : `${s.languageCode}:${s.resetScore}`;
    drawn.push(text);
    return <p>{text}</p>;
  }
  return render(<Probe />).container;
}

describe('the texts a browser is drawn in', () => {
  beforeEach(() => setLanguages(['en-US']));
  afterEach(() => {
    vi.doUnmock('./l10n/messages_ja');
    setLanguages(['en-US']);
    document.documentElement.lang = '';
  });

  it('draws nothing before a Japanese catalogue comes, and then Japanese: never English first', async () => {
    const release = holdJapanese();
    setLanguages(['ja-JP', 'en']);
    const drawn: string[] = [];
    const view = await probe(drawn);
    release();
    await waitFor(() => expect(view.textContent).toBe('ja:得点リセット'));
    expect(new Set(drawn)).toEqual(new Set(['none', 'ja:得点リセット']));
    expect(document.documentElement.lang).toBe('ja');
  });

  it('keeps the language asked for last, though the one asked before it comes in later', async () => {
    const release = holdJapanese();
    const view = await probe();
    await waitFor(() => expect(view.textContent).toBe('en:Reset Score'));
    changeLanguages(['ja-JP']);
    changeLanguages(['en-GB']);
    release();
    // Once a load of its own has the Japanese catalogue, so has the page's, asked for before it.
    const { S } = await import('./l10n/l10n');
    await act(async () => {
      await S.load('ja');
    });
    expect(view.textContent).toBe('en:Reset Score');
    expect(document.documentElement.lang).toBe('en');
  });

  it('draws in English when the Japanese catalogue cannot be fetched', async () => {
    const release = holdJapanese(true);
    setLanguages(['ja-JP']);
    const view = await probe();
    release();
    await waitFor(() => expect(view.textContent).toBe('en:Reset Score'));
    expect(document.documentElement.lang).toBe('en');
  });
});
