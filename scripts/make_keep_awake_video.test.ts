/*
 * Renders the keep-awake clip into a temporary folder and compares it byte for byte with the
 * committed one, so script and asset cannot drift apart.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { haveFfmpeg } from './test_tools.mjs';

const committed = 'public/assets/keep_awake.mp4';
/**
 * Asked at load time, because skipIf needs the answer while tests are collected.
 */
const ffmpeg = haveFfmpeg();

describe('the keep-awake video', () => {
  it.skipIf(!ffmpeg)('is exactly what its script renders', () => {
    const out = mkdtempSync(join(tmpdir(), 'velmora-video-'));
    try {
      execFileSync('bash', ['scripts/make_keep_awake_video.sh', out], { stdio: 'pipe' });
      expect(readFileSync(join(out, 'keep_awake.mp4')).equals(readFileSync(committed))).toBe(true);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
