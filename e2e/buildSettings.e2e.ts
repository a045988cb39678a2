import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Two exports in a row with different build-time settings: each bundle must hold its own addresses,
// never those of the export before it (the bundler caches what it transformed, settings included). The
// two values stay the same from run to run, so after the first run both exports find their own cache.

const ROOT = join(__dirname, '..');
const EXPORT_TIMEOUT_MS = 240_000;
const FIRST = 'http://127.0.0.1:18798';
const SECOND = 'http://127.0.0.1:18799';

/** The environment without any build-time setting, so each export sees only the one it is given. */
const baseEnv = (): NodeJS.ProcessEnv => {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('TESSLY_')) delete env[name];
  return env;
};

function exportWith(apiBaseUrl: string, outputDir: string): string {
  // Unminified: the bundler's cache holds the transformed sources, and minifying them adds only time.
  const args = ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', outputDir];
  const build = spawnSync('npx', args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...baseEnv(), EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', TESSLY_API_BASE_URL: apiBaseUrl },
  });
  if (build.status !== 0) throw new Error(`the export failed: ${build.stderr.slice(-2000)}`);
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

describe('the build-time settings', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'settings-export-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(
    'reach every export, also one made right after an export with other values',
    () => {
      const first = exportWith(FIRST, join(dir, 'first'));
      const second = exportWith(SECOND, join(dir, 'second'));
      expect(first).toContain(FIRST);
      expect(first).not.toContain(SECOND);
      expect(second).toContain(SECOND);
      expect(second).not.toContain(FIRST);
    },
    EXPORT_TIMEOUT_MS,
  );
});
