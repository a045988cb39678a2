// Prints one JSON record of measurements: the web bundle's size, then every benchmark in bench/.
//
// A benchmark prints JSON lines: a line holding one name whose value is an object is a group of figures
// under that name (groups of the same name are merged); otherwise its last line is its result, under the
// benchmark's file name. Each benchmark runs in a process group of its own, and the whole group is killed
// once it ends, fails, outlives its time or this script is stopped, so no server it started survives.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const OUT = join('.e2e-out', 'dist-bench');
/** The longest a benchmark may run; the browser ones export the app and scroll fifty pages. */
const BENCH_TIMEOUT_MS = 15 * 60_000;
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

let running = null;
const killGroup = (child) => {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // the group is gone already
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) killGroup(running);
    process.exit(1);
  });
}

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
const results = { webBundle: { files: scripts.length, rawBytes: raw, totalGzipBytes: gzip } };

/** Runs one benchmark to its end; resolves to its exit status (null after a kill) and its output. */
function runBench(name) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', join('bench', name)], { env, detached: true });
    running = child;
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => {
      stderr += `\nstopped after ${BENCH_TIMEOUT_MS} ms`;
      killGroup(child);
    }, BENCH_TIMEOUT_MS);
    child.on('close', (status) => {
      clearTimeout(timer);
      // Whatever the benchmark left behind in its group goes with it.
      killGroup(child);
      running = null;
      resolve({ status, stdout, stderr });
    });
  });
}

function record(name, stdout) {
  const lines = stdout
    .trim()
    .split('\n')
    .map((line) => {
      try {
        return JSON.parse(line);
      } catch {
        return undefined;
      }
    })
    .filter((value) => typeof value === 'object' && value !== null);
  const groups = lines.filter((value) => {
    const keys = Object.keys(value);
    return keys.length === 1 && typeof value[keys[0]] === 'object' && value[keys[0]] !== null;
  });
  if (groups.length > 0) {
    for (const group of groups) {
      const [key] = Object.keys(group);
      results[key] = { ...(results[key] ?? {}), ...group[key] };
    }
  } else if (lines.length > 0) {
    results[name.replace(/\.bench\.ts$/, '')] = lines[lines.length - 1];
  } else {
    results[name] = { error: 'no JSON result' };
  }
}

const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
for (const name of benches) {
  const run = await runBench(name);
  if (run.status !== 0) {
    results[name] = { error: (run.stderr || '').trim().split('\n').slice(-3).join(' ') };
    continue;
  }
  record(name, run.stdout);
}
console.log(JSON.stringify(results, null, 2));
// Every figure is printed, and a benchmark that failed still fails the run, so that it is not missed.
const failed = Object.keys(results).filter((name) => results[name]?.error !== undefined);
if (failed.length > 0) {
  console.error(`failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
