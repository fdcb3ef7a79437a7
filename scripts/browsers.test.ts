/*
 * Tests how `findBrowsers` installs missing browsers, with shell scripts in place of apt-get and
 * dpkg-query. Each test gets a new folder as its whole PATH; the fake apt-get drops programs and
 * `installed-` markers there, and the fake dpkg-query answers from those markers. Console output
 * is collected in `said` to compare with the install log.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findBrowsers, INSTALL_LOG } from './browsers';

// A machine with none of the browsers: stand-ins for apt-get and dpkg-query, which "install" a
// package by making its program, and print as much as the real ones do.
const fakeApt = (failOn: string) => `#!/bin/sh
PATH=/usr/bin:/bin
dir=$(dirname "$0")
for i in $(seq 1 300); do echo "Unpacking line $i"; done
case "$1" in update) exit 0 ;; esac
for name in "$@"; do
  case "$name" in -*|install) continue ;; esac
  [ "$name" = "${failOn}" ] && { echo "E: Unable to locate package $name" >&2; exit 100; }
  touch "$dir/installed-$name"
  case "$name" in
    chromium) program=chromium ;; firefox-esr) program=firefox-esr ;;
    webkit2gtk-driver) program=WebKitWebDriver ;; xvfb) program=Xvfb ;; *) program= ;;
  esac
  [ -n "$program" ] && printf '#!/bin/sh\\necho "$program 1.0"\\n' > "$dir/$program" && chmod +x "$dir/$program"
done
exit 0
`;
const FAKE_DPKG = `#!/bin/sh
PATH=/usr/bin:/bin
dir=$(dirname "$0")
for name; do :; done
[ -e "$dir/installed-$name" ] || exit 1
case "$*" in *Version*) printf '1.0-test' ;; *) printf 'install ok installed' ;; esac
`;

const asRootOnDebian = process.getuid?.() === 0 && existsSync('/etc/debian_version');
const SETTINGS = ['CHROMIUM_PATH', 'FIREFOX_PATH', 'WEBKIT_WEBDRIVER_PATH', 'XVFB_PATH'];

// The install runs only as root on Debian; elsewhere the checks say how to get the browsers.
(asRootOnDebian ? describe : describe.skip)('installing missing browsers', () => {
  let bin: string;
  // `findBrowsers` writes the paths it finds into the environment, so a copy is put back after
  // each test.
  const saved = { ...process.env };
  let said: string[];

  beforeEach(() => {
    bin = mkdtempSync(join(tmpdir(), 'browsers-'));
    writeFileSync(join(bin, 'dpkg-query'), FAKE_DPKG);
    chmodSync(join(bin, 'dpkg-query'), 0o755);
    // A setting wins over PATH, so one left in place would keep its program from being installed.
    for (const name of SETTINGS) delete process.env[name];
    // Only the stand-ins: none of the machine's own browsers.
    process.env.PATH = bin;
    said = [];
    jest.spyOn(console, 'error').mockImplementation((line: string) => void said.push(line));
    jest.spyOn(console, 'log').mockImplementation((line: string) => void said.push(line));
  });

  afterEach(() => {
    jest.restoreAllMocks();
    process.env = { ...saved };
    rmSync(bin, { recursive: true, force: true });
  });

  // Returns a function so that `toThrow` can make the call itself. With the default, no package
  // name matches and the install succeeds.
  const install = (failOn = '') => {
    writeFileSync(join(bin, 'apt-get'), fakeApt(failOn));
    chmodSync(join(bin, 'apt-get'), 0o755);
    return () => findBrowsers(['chromium', 'firefox', 'webkit']);
  };

  it('prints one line per engine and keeps the package manager in the log', () => {
    const found = install()();
    expect(found).toMatchObject({ Chromium: join(bin, 'chromium'), Firefox: join(bin, 'firefox-esr') });
    const lines = said.join('\n').split('\n');
    // One heading and one line for each of three engines. The font package shows under chromium
    // alone because a package wanted by several engines goes in with the first.
    expect(lines.length).toBeLessThanOrEqual(4);
    expect(
      lines.slice(1).map((line) => /^ {2}(\w+): installed (.+) in [\d.]+ s \(log: (.+)\)$/.exec(line)?.slice(1)),
    ).toEqual([
      ['chromium', 'chromium 1.0-test, fonts-noto-cjk 1.0-test', INSTALL_LOG],
      ['firefox', 'firefox-esr 1.0-test', INSTALL_LOG],
      ['webkit', 'webkit2gtk-driver 1.0-test, xvfb 1.0-test', INSTALL_LOG],
    ]);
    expect(said.join('\n')).not.toContain('Unpacking');
    expect(readFileSync(INSTALL_LOG, 'utf8')).toContain('Unpacking line 300');
  });

  it('fails with the log’s last lines when a package cannot be installed', () => {
    // `[^]*` also spans line breaks, since the error from apt-get comes in the log lines after the
    // message's first line.
    expect(install('firefox-esr')).toThrow(
      /Could not install firefox-esr from Debian's packages \(apt-get exited with 100\)[^]*E: Unable to locate package firefox-esr/,
    );
    // Engines are installed in separate apt-get calls, so chromium is done and reported before
    // firefox fails.
    expect(said.join('\n')).toContain('chromium: installed');
  });
});
