/*
 * Decodes the app's sound files in the browser and measures their length, loudness and the silence
 * before the first audible sample.
 */
import { expect, test } from './fixtures';

const FILES = [
  'whistle1.mp3',
  'whistle2.mp3',
  'bellSE.mp3',
  'buzzerSE.mp3',
  'buttonSound.mp3',
  'beep1.mp3',
  'beep2.mp3',
];

test('all seven sounds decode and start at once, with no silent lead', async ({ page }) => {
  await page.goto('./');
  const results = await page.evaluate(async (files) => {
    // An offline context decodes without an audio device and resamples to 44,100 Hz, so sample 441
    // lies at 10 ms.
    const context = new OfflineAudioContext(1, 1, 44_100);
    return Promise.all(
      files.map(async (file) => {
        const bytes = await (await fetch(`assets/sounds/${file}`)).arrayBuffer();
        const buffer = await context.decodeAudioData(bytes);
        const samples = buffer.getChannelData(0);
        // Gives -1 if no sample is loud enough; the lead then turns negative and fails the check
        // for zero or more.
        const first = samples.findIndex((s) => Math.abs(s) > 0.01);
        return {
          file,
          duration: buffer.duration,
          leadMs: (first / buffer.sampleRate) * 1000,
          peak: samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0),
        };
      }),
    );
  }, FILES);
  for (const { file, duration, leadMs, peak } of results) {
    // Soft checks let the loop go on, so one run reports every failing file.
    expect.soft(duration, file).toBeGreaterThan(0.02);
    expect.soft(leadMs, file).toBeGreaterThanOrEqual(0);
    expect.soft(leadMs, file).toBeLessThan(5);
    expect.soft(peak, file).toBeGreaterThan(0.2);
  }
});
