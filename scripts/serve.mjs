// Serves the production build on 127.0.0.1, on the port given by PORT (4173 otherwise; 0 picks a
// free one): `node scripts/serve.mjs [folder]`, the folder being dist/ unless given.
//
// A file that is missing is a 404, as it would be on a static host; only a page navigation to a
// path without a file gets index.html, which is what the service worker does once installed.
// Every answer carries the security headers of scripts/security_headers.mjs; a method other than
// GET or HEAD is refused, and no other origin is told it may read anything.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { preview } from 'vite';
import { securityHeaders } from './security_headers.mjs';

const DEFAULT_PORT = 4173;

function fail(message) {
  console.error(message);
  process.exit(1);
}

function isNavigation(request) {
  const { accept = '', 'sec-fetch-mode': mode } = request.headers;
  return mode === 'navigate' || accept.includes('text/html');
}

/** The built page, read once: the headers carry its policy. Without one, no policy of a page. */
function builtPage(outDir) {
  try {
    return readFileSync(join(outDir, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

/** Every request that reaches it has no file of its own: a navigation gets the app's page. */
const navigationFallback = {
  name: 'velmora-navigation-fallback',
  configurePreviewServer(server) {
    const headers = Object.entries(
      securityHeaders(builtPage(resolve(server.config.root, server.config.build.outDir))),
    );
    // Before the build's files, so that every answer, a 404 included, has the headers.
    server.middlewares.use((request, response, next) => {
      for (const [name, value] of headers) response.setHeader(name, value);
      if (request.method === 'GET' || request.method === 'HEAD') {
        next();
        return;
      }
      response.statusCode = 405;
      response.setHeader('Allow', 'GET, HEAD');
      response.end();
    });
    // Returned, so that it runs after the build's own files have had their turn.
    return () => {
      server.middlewares.use((request, _response, next) => {
        if ((request.method === 'GET' || request.method === 'HEAD') && isNavigation(request)) {
          request.url = '/index.html';
        }
        next();
      });
    };
  },
};

const portText = process.env.PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  fail(`PORT must be a port number from 0 to 65535, not "${portText}".`);
}
const folder = process.argv[2];

let server;
try {
  server = await preview({
    // Pages are not looked for beyond the files themselves; the fallback above decides.
    appType: 'mpa',
    plugins: [navigationFallback],
    ...(folder === undefined ? {} : { build: { outDir: resolve(folder) } }),
    preview: { host: '127.0.0.1', port, strictPort: true, open: false, cors: false },
  });
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  if (/already in use/.test(message)) {
    fail(`Port ${port} is taken: set PORT to another one, e.g. PORT=${port + 1} npm start`);
  }
  fail(`Could not serve on port ${port}: ${message}`);
}
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Velmora is running at ${address}`);
