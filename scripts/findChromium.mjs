import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/**
 * The browser for the browser tests: CHROMIUM_PATH, else one on PATH. When none is found and we run as
 * root on a machine with apt, Debian's chromium is installed; otherwise the caller is told how to set one.
 */
export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
  }
  for (const name of CANDIDATES) {
    const path = onPath(name);
    if (path) return path;
  }
  if (install && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('No Chromium found: installing Debian’s chromium with apt-get…');
    execFileSync(
      'sh',
      [
        '-c',
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji',
      ],
      {
        stdio: 'inherit',
      },
    );
    const path = onPath('chromium');
    if (path) return path;
  }
  throw new Error(
    'No Chromium was found for the browser tests. Install one (Debian: apt-get install chromium) or set ' +
      'CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
}
