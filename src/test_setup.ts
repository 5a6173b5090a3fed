/*
 * After each test, unmounts rendered trees, restores real timers, empties `localStorage`.
 */
import { cleanup } from '@testing-library/preact';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
});
