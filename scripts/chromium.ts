// Finds a Chromium for the browser checks: CHROMIUM_PATH, then PATH. Run as root on Debian,
// it installs Debian's chromium and the CJK fonts the screens need; elsewhere it says how.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function debianPackageInstalled(name: string): boolean {
  try {
    const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
    return status.includes('install ok installed');
  } catch {
    return false;
  }
}

function aptInstall(packages: string[]): void {
  console.error(`Installing ${packages.join(' ')} from Debian's packages...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

const HOW_TO =
  'No Chromium found. Install one (on Debian or Ubuntu: sudo apt-get install chromium fonts-noto-cjk), ' +
  'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.';

/** The path of a Chromium to drive; throws with instructions when there is none. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    }
    return configured;
  }
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    const missing = ['chromium', 'fonts-noto-cjk'].filter((name) => !debianPackageInstalled(name));
    // A Chromium from elsewhere on PATH will do; the fonts are needed either way.
    const wanted = onPath() === undefined ? missing : missing.filter((name) => name !== 'chromium');
    if (wanted.length > 0) aptInstall(wanted);
  }
  const found = onPath();
  if (found === undefined) throw new Error(HOW_TO);
  return found;
}

// Keeps a headless Chromium off the network it has no business with.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Launches the Chromium found above, headless. Playwright adds --no-sandbox itself. */
export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium(),
    ...options,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}

if (require.main === module) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
