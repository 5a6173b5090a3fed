/*
 * Runs the tests under src and scripts in a simulated DOM; with CI set, a leftover .only fails the
 * run.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/testing/setup.ts'],
    allowOnly: !process.env.CI,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
