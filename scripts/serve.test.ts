/*
 * Runs scripts/serve.mjs as a child process against a small build in a temporary folder and judges
 * it from outside, by its HTTP answers, its output and its exit code. The file-level hooks write
 * that build before either suite starts and delete it after both end. The first suite shares one
 * server, whose address is read from its output; the second launches a server per case and waits
 * for it to end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The policy in the page's meta tag is what the header tests expect back, so a change to it must
 * be made in SECURITY as well.
 */
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"><title>board</title>',
  'assets/index-1a2b3c4d.js': 'export const board = 1;',
  'assets/index-1a2b3c4d.css': '.board{color:red}',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"board"}',
};
const INDEX = FILES['index.html'];
const SECRET = 'beside the build, never served';

interface Run {
  code: number | null;
  out: string;
  err: string;
}

interface Launched {
  child: ChildProcess;
  ended: Promise<Run>;
  /** The address the server printed once it listens; fails if it ends first. */
  ready: () => Promise<string>;
}

/** Starts the server script on the folder, as `npm start` does. */
function launch(folder: string, port: string): Launched {
  const child = spawn(process.execPath, ['scripts/serve.mjs', folder], {
    env: { ...process.env, PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  // The promise's executor runs at once, so this placeholder is replaced before output can arrive;
  // calls after the first change nothing, since a promise settles once.
  let printed: (address: string) => void = () => undefined;
  const listening = new Promise<string>((resolve) => (printed = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const address = /running at (http:\S+)/.exec(out)?.[1];
    if (address !== undefined) printed(address);
  });
  child.stderr.on('data', (chunk: Buffer) => {
    err += chunk.toString();
  });
  const ended = new Promise<Run>((resolve) => {
    child.once('exit', (code) => {
      resolve({ code, out, err });
    });
  });
  // The second racer can only throw, so a server that ends before it listens fails the wait with
  // its output instead of leaving it hanging. The race is made on demand because launches that are
  // meant to fail await only `ended`, and a rejection made for them would go unhandled.
  const ready = () =>
    Promise.race([
      listening,
      ended.then((run) => {
        throw new Error(`the server ended (${String(run.code)}): ${run.out}${run.err}`);
      }),
    ]);
  return { child, ended, ready };
}

interface Answer {
  status: number;
  type: string;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A request with the path sent exactly as written, as a hostile client could. */
function get(
  address: string,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<Answer> {
  // Only host and port come from the parsed address. Put through URL, /../secret.txt would become
  // /secret.txt, and the climbing cases would test nothing.
  const { hostname, port } = new URL(address);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          body,
          headers: res.headers,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const NAVIGATE_BY_ACCEPT = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
const NAVIGATE_BY_MODE = { 'sec-fetch-mode': 'navigate' };
/**
 * Names neither text/html nor a mode, so the server does not take it for a navigation and a
 * missing path stays a 404.
 */
const FETCH = { accept: '*/*' };

// A build of its own, with a file beside it that must stay out of reach.
let root: string;
let folder: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-serve-'));
  folder = join(root, 'dist');
  for (const [name, text] of Object.entries(FILES)) {
    // The trailing '..' is resolved as text, so assets/index-1a2b3c4d.js gives dist/assets before
    // the file exists; recursive also accepts a folder that is already there.
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  writeFileSync(join(root, 'secret.txt'), SECRET);
});
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the static server', () => {
  let server: Launched;
  let address: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free one, so the real port is known only from the printed
    // address.
    server = launch(folder, '0');
    address = await server.ready();
  });

  afterAll(async () => {
    // Waiting for the exit keeps the server from outliving its folder, which the file-level hook
    // removes later.
    if (server.child.exitCode === null) {
      server.child.kill();
      await server.ended;
    }
  });

  it.each([
    ['the app', '/', FETCH, 'text/html', INDEX],
    [
      'a built script',
      '/assets/index-1a2b3c4d.js',
      FETCH,
      'text/javascript',
      FILES['assets/index-1a2b3c4d.js'],
    ],
    [
      'a built style sheet',
      '/assets/index-1a2b3c4d.css',
      FETCH,
      'text/css',
      FILES['assets/index-1a2b3c4d.css'],
    ],
    ['the service worker', '/sw.js', FETCH, 'text/javascript', FILES['sw.js']],
    [
      'the manifest',
      '/manifest.webmanifest',
      FETCH,
      'application/manifest+json',
      FILES['manifest.webmanifest'],
    ],
    [
      'a file asked for by a navigation',
      '/sw.js',
      NAVIGATE_BY_ACCEPT,
      'text/javascript',
      FILES['sw.js'],
    ],
    [
      'a navigation to a path without a file, by Accept',
      '/bout/2',
      NAVIGATE_BY_ACCEPT,
      'text/html',
      INDEX,
    ],
    [
      'a navigation to a path without a file, by Sec-Fetch-Mode',
      '/bout/2',
      NAVIGATE_BY_MODE,
      'text/html',
      INDEX,
    ],
    [
      'a navigation that climbs out of the folder',
      '/../secret.txt',
      NAVIGATE_BY_ACCEPT,
      'text/html',
      INDEX,
    ],
  ])('answers %s (%s) with 200 and the right file', async (_, path, headers, type, body) => {
    // The cases pin the order of the server's steps: /sw.js asked for as a page still gets the
    // script, because files have their turn before the navigation fallback, while /bout/2 finds no
    // file and is rewritten to /index.html.
    const answer = await get(address, path, headers);
    expect(answer).toMatchObject({ status: 200, body });
    expect(answer.type).toContain(type);
  });

  it.each([
    ['a missing file', '/robots.txt', {}],
    ['a mistyped asset', '/assets/nope.js', FETCH],
    ['a path without a file, fetched', '/bout/2', FETCH],
    ['a folder without an index', '/assets/', FETCH],
    ['a file above the folder', '/../secret.txt', FETCH],
    ['a file above the folder, dots encoded', '/%2e%2e/secret.txt', FETCH],
    ['a file above the folder, slash encoded', '/assets/..%2f..%2fsecret.txt', FETCH],
  ])('answers %s (%s) with 404 and no page', async (_, path, headers) => {
    const answer = await get(address, path, headers);
    // No case here counts as a navigation, so the fallback leaves the URL alone. The body is
    // checked too, as the status alone would not show that nothing leaked.
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain(SECRET);
    expect(answer.body).not.toContain(INDEX);
  });

  const SECURITY = {
    'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
  // Asked from a page of another local origin, which must learn nothing it may read.
  const FROM_ELSEWHERE = { origin: 'http://localhost:5173' };

  it.each([
    ['the app', '/', NAVIGATE_BY_ACCEPT, 200],
    ['a built script', '/assets/index-1a2b3c4d.js', FETCH, 200],
    ['a navigation to a path without a file', '/bout/2', NAVIGATE_BY_MODE, 200],
    ['a missing file', '/robots.txt', FETCH, 404],
  ])(
    'answers %s with the page policy, framing refused, and no CORS',
    async (_, path, headers, status) => {
      // The 404 row shows that the headers are set before a file is looked for.
      for (const method of ['GET', 'HEAD']) {
        const answer = await get(address, path, { ...headers, ...FROM_ELSEWHERE }, method);
        expect(answer.status).toBe(status);
        expect(answer.headers).toMatchObject(SECURITY);
        // Node gives header names in lower case, so the prefix finds them however they were sent.
        expect(
          Object.keys(answer.headers).filter((name) => name.startsWith('access-control-')),
        ).toEqual([]);
      }
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'refuses %s with 405, sending no file',
    async (method) => {
      // The page, an asset and a path only the fallback could answer: the refusal must come before
      // all three.
      for (const path of ['/', '/assets/index-1a2b3c4d.js', '/bout/2']) {
        const answer = await get(address, path, { ...FETCH, ...FROM_ELSEWHERE }, method);
        expect(answer.status).toBe(405);
        expect(answer.headers.allow).toBe('GET, HEAD');
        expect(answer.body).toBe('');
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
    },
  );
});

describe('the static server refuses to start, in one line and with a failing status,', () => {
  let held: Server;
  let heldPort: string;

  beforeAll(async () => {
    held = createServer();
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    const where = held.address();
    heldPort = typeof where === 'object' && where !== null ? String(where.port) : '';
  });

  afterAll(async () => {
    await new Promise((resolve) => held.close(resolve));
  });

  // The port is a function because this table is built while tests are collected, before beforeAll
  // has set heldPort.
  it.each([
    ['on a port that is taken', () => heldPort, /^Port \d+ is taken: set PORT to another one/],
    ['on a PORT that is not a number', () => 'http', /^PORT must be a port number/],
  ])('%s', async (_, port, message) => {
    // Awaits `ended`, since `ready` would reject here.
    const { code, out, err } = await launch(folder, port()).ended;
    expect(code).not.toBe(0);
    expect(out).toBe('');
    // One array element means one line: a stack trace after the message would fail the match.
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  });
});
