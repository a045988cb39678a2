// The whole gate: types, lint, unit and screen tests, then the browser tests.
import { spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.mjs';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['jest', 'npx', ['jest', '--ci']],
  // The native bundles catch imports that only resolve for the web.
  [
    'native bundles',
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', '.e2e-out/dist-native'],
  ],
];

function run(label, command, args, env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' }) {
  const started = Date.now();
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  console.log(
    `◀ ${label}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

for (const [label, command, args] of steps) run(label, command, args);
run('browser tests', 'npx', ['jest', '--ci', '-c', 'jest.e2e.config.js'], {
  ...process.env,
  CHROMIUM_PATH: chromium,
});
console.log('\nAll checks passed.');
