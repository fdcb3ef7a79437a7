import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isApplied, PATCHED_FILES, patchFiles, ROOT } from '../patches/patched_code';

// `npm ci --ignore-scripts`, or a version other than the patched one, would leave the
// dependency as published: these fail then instead of the app quietly getting slower.
describe('the patched dependencies', () => {
  it.each(patchFiles())('%s is applied in node_modules', (patch) => {
    expect(isApplied(patch)).toBe(true);
  });

  it('pins every patched package at the version its patch was made for', () => {
    const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    for (const patch of patchFiles()) {
      const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(patch) ?? [];
      const installed = JSON.parse(
        readFileSync(join(ROOT, 'node_modules', name.replace('+', '/'), 'package.json'), 'utf8'),
      ) as {
        version: string;
      };
      expect([dependencies[name.replace('+', '/')], installed.version]).toEqual([version, version]);
    }
  });

  it.each(PATCHED_FILES)('$file has $functionName', ({ file, functionName }) => {
    expect(readFileSync(join(ROOT, file), 'utf8')).toContain(`function ${functionName}(`);
  });
});
