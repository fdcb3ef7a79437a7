import { readdirSync } from 'fs';
import path from 'path';
import ts from 'typescript';

const SRC = path.join(__dirname, '..');

/** Every platform pair under src/: a module `x.ts` (or `.tsx`) and the `x.web.ts` (or `.tsx`) Metro picks on the web. */
function platformPairs(): { native: string; web: string }[] {
  const files = new Set(
    readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((file) => !file.startsWith('__tests__'))
      .map((file) => path.join(SRC, file)),
  );
  return [...files].flatMap((web) => {
    const match = /^(.*)\.web\.tsx?$/.exec(web);
    if (match === null) return [];
    const native = [`${match[1]}.ts`, `${match[1]}.tsx`].find((file) => files.has(file));
    return native === undefined ? [] : [{ native, web }];
  });
}

/** The names a module exports, values and types alike, as the compiler sees them. */
function exportedNames(program: ts.Program, file: string): string[] {
  const checker = program.getTypeChecker();
  const module = checker.getSymbolAtLocation(program.getSourceFile(file)!);
  return module === undefined
    ? []
    : checker
        .getExportsOfModule(module)
        .map((symbol) => symbol.name)
        .sort();
}

const pairs = platformPairs();
// Only the files themselves: what they import plays no part in which names they export.
const program = ts.createProgram(
  pairs.flatMap(({ native, web }) => [native, web]),
  { noResolve: true, noLib: true, jsx: ts.JsxEmit.ReactJSX, allowImportingTsExtensions: true, noEmit: true },
);
const name = (file: string) => path.relative(SRC, file);

describe('platform pairs', () => {
  it('are found, so that the check below checks something', () => {
    expect(pairs.map(({ web }) => name(web))).toEqual(
      expect.arrayContaining([
        'navigation/stack/screen_focus.web.ts',
        'navigation/stack/motion.web.tsx',
        'ui/icons.web.tsx',
      ]),
    );
  });

  it.each(pairs.map((pair) => ({ ...pair, module: name(pair.native) })))(
    'export the same names from both variants: $module',
    ({ native, web }) => {
      expect({ [name(web)]: exportedNames(program, web) }).toEqual({ [name(web)]: exportedNames(program, native) });
    },
  );
});
