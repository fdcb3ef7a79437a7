// Finds the browsers the checks drive: each from its setting, then PATH. Run as root on
// Debian, it installs what is missing from Debian's packages, the package manager's output in a
// log file and one line per engine in the test log; elsewhere it says how to get them.
import { execFileSync } from 'node:child_process';
import {
  accessSync,
  appendFileSync,
  closeSync,
  constants,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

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
    const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', env: process.env });
    return status.includes('install ok installed');
  } catch {
    return false;
  }
}

/** Where the package manager's output goes: the test log gets one line per engine instead. */
export const INSTALL_LOG = join(__dirname, '..', 'test-results', 'browsers-install.log');

function debianVersion(name: string): string {
  try {
    return execFileSync('dpkg-query', ['-W', '-f=${Version}', name], { encoding: 'utf8', env: process.env }).trim();
  } catch {
    return 'unknown version';
  }
}

/** Runs one apt-get step into the log; on failure, throws with the log's last lines. */
function apt(args: string[], what: string): void {
  appendFileSync(INSTALL_LOG, `\n$ apt-get ${args.join(' ')}\n`);
  const log = openSync(INSTALL_LOG, 'a');
  try {
    execFileSync('apt-get', args, {
      stdio: ['ignore', log, log],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch (error) {
    const tail = readFileSync(INSTALL_LOG, 'utf8').trimEnd().split('\n').slice(-20).join('\n');
    const { status, code } = error as { status?: number | null; code?: string };
    const how = code === 'ENOENT' ? 'apt-get was not found' : `apt-get exited with ${status ?? 'a signal'}`;
    throw new Error(
      `Could not install ${what} from Debian's packages (${how}). ` + `The last lines of ${INSTALL_LOG}:\n${tail}`,
    );
  } finally {
    closeSync(log);
  }
}

/** Installs each engine's missing packages in turn, saying in one line what each took. */
function aptInstall(missing: ReadonlyMap<string, readonly string[]>): void {
  mkdirSync(dirname(INSTALL_LOG), { recursive: true });
  writeFileSync(INSTALL_LOG, `Browsers installed for the checks, ${new Date().toISOString()}\n`);
  console.error(`Installing the browsers the checks need from Debian's packages (full log: ${INSTALL_LOG})`);
  apt(['update', '-q'], 'the package lists');
  for (const [engine, packages] of missing) {
    const started = Date.now();
    apt(['install', '-y', '-q', ...packages], packages.join(' '));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const versions = packages.map((name) => `${name} ${debianVersion(name)}`).join(', ');
    console.error(`  ${engine}: installed ${versions} in ${seconds} s (log: ${INSTALL_LOG})`);
  }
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

/**
 * Debian packages to install for these engines, by engine: a program already found brings
 * its own, and a package wanted by two engines is installed with the first.
 */
function missingPackages(engines: readonly Engine[]): Map<string, string[]> {
  const wanted = new Map<string, string[]>();
  const seen = new Set<string>();
  for (const engine of engines) {
    const { program, needs, alsoPackages } = PROGRAMS[engine];
    const names: string[] = [];
    for (const each of [program, ...needs]) {
      if (!process.env[each.setting] && onPath(each.names) === undefined) names.push(each.debianPackage);
    }
    names.push(...alsoPackages);
    const missing = names.filter((name) => !seen.has(name) && !debianPackageInstalled(name));
    for (const name of names) seen.add(name);
    if (missing.length > 0) wanted.set(engine, missing);
  }
  return wanted;
}

/**
 * The programs of these engines, by engine, with each one's setting set to what was found so
 * that the processes the checks start find the same. Installs what is missing first where it can.
 */
export function findBrowsers(engines: readonly Engine[]): Record<string, string> {
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    const missing = missingPackages(engines);
    if (missing.size > 0) aptInstall(missing);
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
