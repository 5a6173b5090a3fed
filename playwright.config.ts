import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error -- a plain ES module shared with the build scripts
import { findChromium, NO_CHROMIUM } from './scripts/find_chromium.mjs';

const executablePath = (findChromium as () => string | null)();
if (executablePath === null) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

// An unusual port, held strictly: other work shares this machine.
const PORT = Number(process.env.E2E_PORT ?? 41739);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  forbidOnly: !!process.env.CI,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  outputDir: 'test-results/playwright',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: { executablePath },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'] } }],
  webServer: {
    command: 'node scripts/serve.mjs',
    env: { PORT: String(PORT) },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
