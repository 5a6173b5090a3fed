import { cleanup, configure } from '@testing-library/preact';
// The browser's IndexedDB, in memory: the past bouts' store opens on it as on a device.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, vi } from 'vitest';
import { unexpectedLogs, watchConsole } from './console';

// Every wait in the tests is for an element, an attribute or a promise, never for a length of
// time; these bounds only decide how long a wait that will never end takes to fail. They are far
// above anything a healthy run needs, so that a machine busy with other work fails nothing.
configure({ asyncUtilTimeout: 15_000 });
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

beforeEach(() => {
  watchConsole();
  // Each test starts on a device with no past bouts.
  globalThis.indexedDB = new IDBFactory();
});

afterEach(async () => {
  cleanup();
  // A test that failed half-way may have left work queued: let it run now, into an empty page,
  // rather than into the next test.
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const dialog of document.querySelectorAll('dialog')) dialog.close();
  document.body.replaceChildren();
  history.replaceState(null, '');
  vi.restoreAllMocks();
  localStorage.clear();
  const logged = unexpectedLogs();
  if (logged.length > 0)
    throw new Error(
      `The test logged what it did not expect (take it with expectLogged):\n${logged.join('\n')}`,
    );
});
