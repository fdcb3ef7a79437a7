/*
 * Lints one-line sources under the project's own ESLint config to check which imports of the
 * stack's modules it refuses. `lintAs` pairs each source with a made-up file path, and that path
 * decides which rules apply and where a relative import leads. App code must go through the
 * stack's index, the stack's own files need not, and the tools outside `src` have a restricted
 * zone of their own.
 */
import { ESLint, type Linter } from 'eslint';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');

/** The lint errors the project's config gives `source` as if it were the file `file`. */
async function lintAs(file: string, source: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: ROOT,
    // The config itself, not found and imported by ESLint: Jest runs no dynamic import.
    overrideConfigFile: true,
    overrideConfig: jest.requireActual<Linter.Config[]>(path.join(ROOT, 'eslint.config.js')),
  });
  // The text is linted in memory, so the file at `filePath` need not exist. One text gives one
  // result.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Severity 2 is an error; warnings are dropped. A source that fails to parse also reports
  // severity 2, so it cannot pass for an accepted import.
  return result.messages.filter((message) => message.severity === 2).map((message) => message.message);
}

const DOOR = 'Outside the stack, import it through its door, navigation/stack/index.ts.';

describe('the stack has one door', () => {
  it.each([
    { from: 'src/ui/door_probe.ts', reaching: '../navigation/stack/repeat_taps' },
    { from: 'src/navigation/door_probe.ts', reaching: './stack/moves' },
    { from: 'src/door_probe.ts', reaching: './navigation/stack/stack_navigator' },
  ])('turns away $reaching from $from', async ({ from, reaching }) => {
    // A re-export names a module as an import does but binds nothing locally, so no unused
    // variable adds a second error.
    const errors = await lintAs(from, `export { TOUCH_SLOP } from '${reaching}';\n`);
    expect(errors).toEqual([expect.stringContaining(DOOR)]);
  });

  it.each([
    { from: 'src/ui/door_probe.ts', door: '../navigation/stack' },
    { from: 'src/navigation/door_probe.ts', door: './stack/index' },
  ])('lets $door in from $from', async ({ from, door }) => {
    expect(await lintAs(from, `export { TOUCH_SLOP } from '${door}';\n`)).toEqual([]);
  });

  it('lets the stack reach its own modules', async () => {
    expect(await lintAs('src/navigation/stack/door_probe.ts', "export { TOUCH_SLOP } from './repeat_taps';\n")).toEqual(
      [],
    );
  });

  // `zoned` says whether the import is refused. `page_facts` may read `transitions` but not
  // `repeat_taps`, and `session` may not read even `transitions`.
  it.each([
    { from: 'harness/page_facts.ts', reaching: '../src/navigation/stack/transitions', zoned: false },
    { from: 'harness/session.ts', reaching: '../src/navigation/stack/transitions', zoned: true },
    { from: 'e2e/door_probe.ts', reaching: '../src/navigation/stack/mounted_window', zoned: true },
    { from: 'harness/page_facts.ts', reaching: '../src/navigation/stack/repeat_taps', zoned: true },
  ])(
    'lets the tools read the pure timings only through page_facts: $from, $reaching',
    async ({ from, reaching, zoned }) => {
      const errors = await lintAs(from, `export { TOUCH_SLOP } from '${reaching}';\n`);
      expect(errors).toEqual(zoned ? [expect.stringContaining('restricted zone')] : []);
    },
  );
});
