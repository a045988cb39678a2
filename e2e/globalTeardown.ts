import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const PID_FILE = join(__dirname, '..', '.e2e-out', 'sandbox.pid');

export default async function globalTeardown() {
  if (!existsSync(PID_FILE)) return;
  const pid = Number(readFileSync(PID_FILE, 'utf8'));
  try {
    // The sandbox runs in its own process group (npx → tsx → node): end the whole group.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(PID_FILE, { force: true });
}
