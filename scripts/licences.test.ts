// The build bundles the code of every runtime dependency into the app, and their licences ask
// that the notice travel with it: each one's text ships in public/licenses/.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const LICENCES = join(ROOT, 'public', 'licenses');
const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

describe('licences of the bundled libraries', () => {
  it.each(Object.keys(manifest.dependencies))('%s ships its own licence text', (name) => {
    const shipped = readdirSync(LICENCES).filter((file) => file.startsWith(`${name}-`));
    expect(shipped, `public/licenses/${name}-<licence>.txt`).toHaveLength(1);
    // Its own text, whichever of the usual names the package gives it.
    const folder = join(ROOT, 'node_modules', name);
    const file = readdirSync(folder).find((entry) => /^LICEN[CS]E(\.md|\.txt)?$/.test(entry));
    const own = readFileSync(join(folder, file ?? 'LICENSE'), 'utf8');
    expect(readFileSync(join(LICENCES, shipped[0] ?? ''), 'utf8')).toBe(own);
  });
});
