import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  // Relative paths, so that dist/ works from any folder of any static host.
  base: './',
  plugins: [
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
