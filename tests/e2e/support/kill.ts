import { execFileSync } from 'node:child_process';
import type { AppSession } from './app';

/**
 * Kills the session's browser as a crash would: SIGKILL to its process group (the browser is
 * started in a group of its own), so no page gets to run anything on the way out.
 */
export function killBrowser(session: AppSession): void {
  const found = execFileSync('pgrep', ['-f', '-o', '--', `--user-data-dir=${session.profileDir}`], { encoding: 'utf8' }).trim();
  const pid = Number(found);
  if (!Number.isInteger(pid) || pid <= 0) throw new Error(`no browser found for ${session.profileDir}`);
  process.kill(-pid, 'SIGKILL');
}
