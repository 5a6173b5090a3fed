// The two servers measured: the built app, served as in production, and our reference pages.
// Each listens on a port the system hands it as it binds, so that runs on one machine (another
// benchmark, the browser tests) never meet on a port.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { DIST, REFERENCE, ROOT } from './conditions.js';

export interface App {
  child: ChildProcess;
  /** Where it answers, ending in a slash. */
  url: string;
}

export function startApp(): Promise<App> {
  const child = spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the app server did not start:\n${output}`));
    }, 30_000);
    const listen = (chunk: unknown): void => {
      output += String(chunk);
      const address = /running at (http:\/\/\S+\/)/.exec(output)?.[1];
      if (address !== undefined) {
        clearTimeout(timer);
        resolve({ child, url: address });
      }
    };
    child.stdout.on('data', listen);
    child.stderr.on('data', listen);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the app server exited (${String(code)}):\n${output}`));
    });
  });
}

export function stopApp(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => {
      resolve();
    });
    child.kill();
  });
}

const TYPES: Partial<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** The digit face the build emits, found afresh: its name carries the build's hash. */
export function builtDigitFace(): string {
  const name = readdirSync(join(DIST, 'assets')).find((file) =>
    /^velmora-digits-.*\.woff2$/.test(file),
  );
  if (name === undefined) throw new Error('no digit face in dist/assets: run `vite build` first');
  return join(DIST, 'assets', name);
}

export interface Reference {
  server: Server;
  /** Where it answers, ending in a slash. */
  url: string;
}

export function startReference(fontFile: string): Promise<Reference> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1/').pathname);
    const file = path.endsWith('/font.woff2')
      ? fontFile
      : normalize(join(REFERENCE, path.endsWith('/') ? `${path}index.html` : path));
    if (file !== fontFile && !file.startsWith(REFERENCE + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'text/plain' });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}
