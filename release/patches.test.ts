import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FIXED_FILES, isApplied, patchFiles, ROOT } from '../patches/upstream_fixes';

interface Manifest {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  expo?: { install?: { exclude?: string[] } };
}

const manifest = (path: string) => JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as Manifest;
const installed = (name: string) => manifest(join('node_modules', name, 'package.json')).version;
const major = (version: string) => Number(/\d+/.exec(version)?.[0]);

// `npm ci --ignore-scripts`, or a version other than the patched one, would leave the
// dependency as published: these fail then instead of the app quietly getting slower.
const patches = patchFiles();
(patches.length > 0 ? describe : describe.skip)('the patched dependencies', () => {
  it.each(patches)('%s is applied in node_modules', (patch) => {
    expect(isApplied(patch)).toBe(true);
  });

  it.each(patches)('%s is pinned at the version its patch was made for', (patch) => {
    const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(patch) ?? [];
    const pkg = name.replace('+', '/');
    expect([manifest('package.json').dependencies[pkg], installed(pkg)]).toEqual([version, version]);
  });
});

// A release that drops the fix (or an older version resolved) makes deep stacks heavy again.
describe('the fixes taken from published versions', () => {
  it.each(FIXED_FILES)('$file declares $functionName', ({ file, functionName }) => {
    const text = readFileSync(join(ROOT, file), 'utf8');
    expect([`function ${functionName}(`, `const ${functionName} = `].some((form) => text.includes(form))).toBe(true);
  });
});

// Packages whose version for this SDK the registry does not have yet are left out of Expo's
// version check. The list must name exactly those, so that none hides a real mismatch and each
// comes back into the check once it is upgraded.
describe("the packages left out of Expo's version check", () => {
  const bundled = manifest('node_modules/expo/bundledNativeModules.json') as unknown as Record<string, string>;
  const { dependencies, devDependencies, expo } = manifest('package.json');
  const excluded = expo?.install?.exclude ?? [];

  it('are exactly those installed at another version than the SDK names', () => {
    const behind = Object.keys({ ...dependencies, ...devDependencies })
      .filter((name) => name in bundled)
      .filter((name) => installed(name).replace(/^[~^]/, '') !== bundled[name].replace(/^[~^]/, ''))
      .filter((name) => !bundled[name].startsWith('~') || major(installed(name)) !== major(bundled[name]));
    expect(excluded.toSorted()).toEqual(behind.toSorted());
  });

  it.each(excluded)('%s is one SDK behind at most', (name) => {
    expect(major(bundled[name]) - major(installed(name))).toBeLessThanOrEqual(1);
  });
});
