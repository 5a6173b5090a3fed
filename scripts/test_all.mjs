// `npm test`: runs the npm scripts it is given in order, stopping at the first that fails (as
// `&&` would, with its exit status), then prints the summary line of this run's tests, passed or
// not, naming any check that ran weaker for a missing tool.
//
//   node scripts/test_all.mjs lint typecheck test:unit test:e2e
import { spawnSync } from 'node:child_process';

const started = Date.now();
let status = 0;
for (const step of process.argv.slice(2)) {
  const run = spawnSync('npm', ['run', step], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  status = run.status ?? 1;
  if (status !== 0) break;
}
spawnSync(process.execPath, ['scripts/test_summary.mjs', `--since=${String(started)}`], {
  stdio: 'inherit',
});
process.exit(status);
