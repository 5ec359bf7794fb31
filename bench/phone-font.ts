// The phone draws the app's text in its system face, Roboto, named in the theme's font stack before the desktop
// faces. A host without it makes Chromium look up every face of the stack and fall back on each first layout,
// work the phone never does; the benches measure on a host that has it, installed here when it can be.
import { spawnSync } from 'node:child_process';

const hasRoboto = () =>
  /\bRoboto\b/.test(spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' }).stdout ?? '');

/** Makes sure the phone's system face is on this host; answers a line to print when it is not. */
export function ensurePhoneFont(): string | undefined {
  if (hasRoboto()) return undefined;
  const canInstall = process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (canInstall) {
    console.log("The phone's system face (Roboto) is missing: installing fonts-roboto with apt-get …");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'fonts-roboto'], { stdio: 'inherit', env });
    if (hasRoboto()) return undefined;
  }
  return (
    "This host lacks the phone's system face (Roboto; Debian: apt-get install fonts-roboto): the figures of " +
    'the screens include font fallback lookups the phone does not make.'
  );
}
