// Finds the browsers the checks drive: each from its setting, then PATH. Run as root on
// Debian, it installs what is missing from Debian's packages (one apt-get for all of them);
// elsewhere it says how to get them.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The three browser engines the checks run in. */
const ENGINES = ['chromium', 'firefox', 'webkit'] as const;
export type Engine = (typeof ENGINES)[number];

interface Program {
  /** What it is, in messages. */
  title: string;
  /** The environment variable that names it, before PATH is searched. */
  setting: string;
  names: readonly string[];
  /** The Debian package that brings it. */
  debianPackage: string;
}

/** What each engine needs: its program, and the Debian packages it needs besides. */
const PROGRAMS: Record<Engine, { program: Program; needs: readonly Program[]; alsoPackages: readonly string[] }> = {
  chromium: {
    program: {
      title: 'Chromium',
      setting: 'CHROMIUM_PATH',
      names: ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'],
      debianPackage: 'chromium',
    },
    needs: [],
    // Without them the Chinese labels draw as boxes.
    alsoPackages: ['fonts-noto-cjk'],
  },
  firefox: {
    program: {
      title: 'Firefox',
      setting: 'FIREFOX_PATH',
      names: ['firefox-esr', 'firefox'],
      debianPackage: 'firefox-esr',
    },
    needs: [],
    alsoPackages: ['fonts-noto-cjk'],
  },
  webkit: {
    // The driver starts WebKitGTK's own MiniBrowser, which comes with the library it needs.
    program: {
      title: 'WebKitWebDriver',
      setting: 'WEBKIT_WEBDRIVER_PATH',
      names: ['WebKitWebDriver'],
      debianPackage: 'webkit2gtk-driver',
    },
    // MiniBrowser is a window: it draws on a virtual display.
    needs: [{ title: 'Xvfb', setting: 'XVFB_PATH', names: ['Xvfb'], debianPackage: 'xvfb' }],
    alsoPackages: ['fonts-noto-cjk'],
  },
};

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names: readonly string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of names) {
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

function howTo(program: Program, packages: string[]): string {
  return (
    `No ${program.title} found. Install it (on Debian or Ubuntu: sudo apt-get install ${packages.join(' ')}), ` +
    `or set ${program.setting} to the full path of the program.`
  );
}

/** The path of one program: its setting, else PATH; throws with instructions when there is none. */
function locate(program: Program, packages: string[]): string {
  const configured = process.env[program.setting];
  if (configured) {
    if (!executable(configured)) throw new Error(`${program.setting}=${configured} is not an executable file.`);
    return configured;
  }
  const found = onPath(program.names);
  if (found === undefined) throw new Error(howTo(program, packages));
  return found;
}

/** Debian packages to install for these engines: a program already found brings its own. */
function missingPackages(engines: readonly Engine[]): string[] {
  const wanted = new Set<string>();
  for (const engine of engines) {
    const { program, needs, alsoPackages } = PROGRAMS[engine];
    for (const each of [program, ...needs]) {
      if (!process.env[each.setting] && onPath(each.names) === undefined) wanted.add(each.debianPackage);
    }
    for (const name of alsoPackages) wanted.add(name);
  }
  return [...wanted].filter((name) => !debianPackageInstalled(name));
}

/**
 * The programs of these engines, by engine, with each one's setting set to what was found so
 * that the processes the checks start find the same. Installs what is missing first where it can.
 */
export function findBrowsers(engines: readonly Engine[]): Record<string, string> {
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    const missing = missingPackages(engines);
    if (missing.length > 0) aptInstall(missing);
  }
  const found: Record<string, string> = {};
  for (const engine of engines) {
    const { program, needs, alsoPackages } = PROGRAMS[engine];
    for (const each of [program, ...needs]) {
      const path = locate(each, [each.debianPackage, ...alsoPackages]);
      process.env[each.setting] = path;
      found[each.title] = path;
    }
  }
  return found;
}

/** What each program found says of its version ('Mozilla Firefox 153.9.0esr'), where it will say. */
export function describeBrowsers(found: Record<string, string>): string[] {
  return Object.entries(found).map(([title, path]) => {
    if (title !== 'Chromium' && title !== 'Firefox') return `${title} (${path})`;
    try {
      const said = execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      return `${said.trim().split('\n')[0]} (${path})`;
    } catch {
      return `${title} (${path})`;
    }
  });
}

/** The engines named in `ENGINES` (comma-separated), or all three. */
export function enginesWanted(list: string | undefined = process.env.ENGINES): Engine[] {
  if (list === undefined || list.trim() === '') return [...ENGINES];
  const names: string[] = list.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(ENGINES as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`Unknown engine ${unknown.join(', ')}: pick from ${ENGINES.join(', ')}.`);
  return names as Engine[];
}

if (require.main === module) {
  try {
    for (const [title, path] of Object.entries(findBrowsers(enginesWanted()))) console.log(`${title}: ${path}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
