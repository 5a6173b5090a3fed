import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { BOOT_FRAME_KEY } from './src/boot/boot_frame.ts';
import { inlineBootScript } from './src/boot/inline_script.ts';
import type { BootSettings } from './src/data_models/boot_frame.ts';
import { fontSubsets } from './scripts/font_subsets.mjs';
import { headersFile } from './scripts/security_headers.mjs';

/** This build, told apart from every other: a frame drawn by another build is not drawn. */
const BUILD = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The boot frame's script, inline after the app's element so that it draws before the first
 * paint; the page's policy admits it by its hash alone, as it admits no other inline script.
 */
function bootFrameScript(): Plugin {
  // The settings are the app's own constants, from modules the app imports as a bundler would:
  // loaded through Vite, as the config itself cannot import them.
  let settings: Promise<BootSettings> | null = null;
  const load = (): Promise<BootSettings> =>
    runnerImport<{ BOOT_SETTINGS: BootSettings }>('./src/boot/boot_config.ts', {
      configFile: false,
      logLevel: 'silent',
    }).then(({ module }) => module.BOOT_SETTINGS);
  return {
    name: 'velmora-boot-frame',
    async transformIndexHtml(html, { bundle }) {
      const base = await (settings ??= load());
      // Each catalogue that is a chunk of its own, at the address the built page fetches it by.
      const catalogues: Record<string, string> = { ...base.catalogues };
      for (const chunk of Object.values(bundle ?? {})) {
        if (chunk.type !== 'chunk') continue;
        const language = /\/src\/l10n\/messages_(\w+)\.ts$/.exec(chunk.facadeModuleId ?? '')?.[1];
        if (language !== undefined) catalogues[language] = `./${chunk.fileName}`;
      }
      const script = inlineBootScript(BUILD, BOOT_FRAME_KEY, { ...base, catalogues });
      const hash = createHash('sha256').update(script).digest('base64');
      const withScript = html.replace(
        '<div id="app"></div>',
        () => `<div id="app"></div>\n    <script>${script}</script>`,
      );
      const withPolicy = withScript.replace(
        "script-src 'self'",
        `script-src 'self' 'sha256-${hash}'`,
      );
      if (withScript === html || withPolicy === withScript) {
        throw new Error('index.html: no app element or no script-src for the boot frame');
      }
      return withPolicy;
    },
  };
}
/**
 * The page's security policy admits no inline style, yet the development server brings each style
 * sheet in as a <style> element and reloads the page over a websocket of its own. Only while it
 * serves does the policy let both in; the build keeps the policy exactly as index.html has it.
 */
function developmentPolicy(): Plugin {
  const relax = (policy: string, socket: string): string => {
    const relaxed = policy
      .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'")
      .replace("connect-src 'self'", `connect-src 'self' ${socket}`);
    if (!relaxed.includes("'unsafe-inline'") || !relaxed.includes(socket)) {
      throw new Error("index.html: the policy has no style-src and connect-src 'self' to widen");
    }
    return relaxed;
  };
  return {
    name: 'velmora-development-policy',
    apply: (_, env) => env.command === 'serve' && env.isPreview !== true,
    transformIndexHtml(html, { server }) {
      const address = server?.resolvedUrls?.local[0];
      const socket = address === undefined ? 'ws:' : `ws://${new URL(address).host}`;
      const meta = /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/;
      if (!meta.test(html)) throw new Error('index.html: no security policy for the dev server');
      return html.replace(meta, (_, start: string, policy: string) => {
        return `${start}${relax(policy, socket)}"`;
      });
    },
  };
}

/** dist/_headers, for static hosts that read one: the headers scripts/serve.mjs sends. */
function headersForHosts(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-headers-file',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      writeFileSync(join(outDir, '_headers'), headersFile(html));
    },
  };
}

export default defineConfig({
  // Relative paths, so that dist/ works from any folder of any static host.
  base: './',
  define: { 'import.meta.env.VELMORA_BUILD': JSON.stringify(BUILD) },
  plugins: [
    fontSubsets(),
    bootFrameScript(),
    developmentPolicy(),
    headersForHosts(),
    preact(),
    VitePWA({
      // Registered by our own small bridge, after the first start has settled.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'A scoreboard for fencing bouts.',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'any',
        background_color: '#000000',
        theme_color: '#000000',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,mp3,mp4,webmanifest,txt}'],
        navigateFallback: 'index.html',
        // Only the bundler's hashed files may skip revisioning; the sounds keep fixed names.
        dontCacheBustURLsMatching: /assets\/[^/]+-[\w-]{8}\.\w+$/,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
  },
});
