// Prints one JSON record of measurements: the web bundle's size, then every benchmark in bench/.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const OUT = join('.e2e-out', 'dist-bench');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT], {
  stdio: 'ignore',
  env,
});
if (build.status !== 0) {
  console.error('the web export failed');
  process.exit(1);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const scripts = files(OUT).filter((path) => path.endsWith('.js'));
const raw = scripts.reduce((sum, path) => sum + statSync(path).size, 0);
const gzip = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
const results = { webBundle: { files: scripts.length, rawBytes: raw, gzipBytes: gzip } };

const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
for (const name of benches) {
  const run = spawnSync('npx', ['tsx', join('bench', name)], { encoding: 'utf8', env });
  if (run.status !== 0) {
    results[name] = { error: (run.stderr || '').trim().split('\n').slice(-3).join(' ') };
    continue;
  }
  const lastLine = run.stdout.trim().split('\n').pop() ?? '{}';
  try {
    results[name.replace(/\.bench\.ts$/, '')] = JSON.parse(lastLine);
  } catch {
    results[name] = { error: 'no JSON result' };
  }
}
console.log(JSON.stringify(results, null, 2));
