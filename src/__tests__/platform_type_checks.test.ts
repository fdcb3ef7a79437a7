import { readFileSync } from 'fs';
import path from 'path';
import ts from 'typescript';

const ROOT = path.join(__dirname, '..', '..');

/** The configs `npm run typecheck` builds, by their file names. */
function typeCheckConfigs(): string[] {
  const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const command = /^tsc -b (.+)$/.exec(scripts.typecheck);
  if (command === null) throw new Error(`typecheck is not a tsc build: ${scripts.typecheck}`);
  return command[1].split(' ');
}

function parse(config: string): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, config),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (problem) => {
        throw new Error(ts.flattenDiagnosticMessageText(problem.messageText, '\n'));
      },
    },
  );
  if (parsed === undefined) throw new Error(`${config} could not be read`);
  return parsed;
}

/** The options of the config in the type check whose module suffixes try `first` first. */
function platformCheck(first: string): ts.CompilerOptions {
  const options = typeCheckConfigs()
    .map((config) => parse(config).options)
    .find(({ moduleSuffixes }) => moduleSuffixes?.[0] === first);
  if (options === undefined) throw new Error(`npm run typecheck checks no files as ${first} ones`);
  return options;
}

// A platform pair whose variants have drifted apart, as a web variant's signature may while its
// Android no-op keeps the old one, and callers that import it by its platform-neutral path.
// They live in memory only, so no check, bundler or lint sees them.
const PROBE = path.join(__dirname, 'type_probe');
const probeFiles = new Map(
  Object.entries({
    'level.ts': 'export function markLevel(_level: string): void {}',
    'level.web.ts': 'export function markLevel(level: number): void { document.body.dataset.level = `${level}`; }',
    'number_caller.ts': "import { markLevel } from './level';\nmarkLevel(3);",
    'string_caller.ts': "import { markLevel } from './level';\nmarkLevel('3');",
  }).map(([name, text]) => [path.join(PROBE, name), text]),
);

// Parsed once for both programs: the libraries' declarations are most of the work.
const parsed = new Map<string, ts.SourceFile | undefined>();

/** The type errors in `caller`, checked with `options` over the probe files and the real libraries. */
function errorsIn(caller: string, options: ts.CompilerOptions): string[] {
  const host = ts.createCompilerHost(options);
  const { fileExists, readFile, directoryExists, getSourceFile } = host;
  host.fileExists = (file) => probeFiles.has(file) || fileExists(file);
  host.readFile = (file) => probeFiles.get(file) ?? readFile(file);
  host.directoryExists = (directory) => directory === PROBE || (directoryExists?.(directory) ?? true);
  host.getSourceFile = (file, language, ...rest) => {
    const text = probeFiles.get(file);
    if (text !== undefined) return ts.createSourceFile(file, text, language);
    if (!parsed.has(file)) parsed.set(file, getSourceFile(file, language, ...rest));
    return parsed.get(file);
  };
  const root = path.join(PROBE, caller);
  const program = ts.createProgram([root], options, host);
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(root))
    .map((error) => `TS${error.code}: ${ts.flattenDiagnosticMessageText(error.messageText, ' ')}`);
}

describe('the type check of each platform', () => {
  it.each([
    { suffix: '.web', caller: 'number_caller.ts', errors: [] },
    {
      suffix: '.web',
      caller: 'string_caller.ts',
      errors: ["TS2345: Argument of type 'string' is not assignable to parameter of type 'number'."],
    },
    { suffix: '.android', caller: 'string_caller.ts', errors: [] },
    {
      suffix: '.android',
      caller: 'number_caller.ts',
      errors: ["TS2345: Argument of type 'number' is not assignable to parameter of type 'string'."],
    },
  ])(
    'checks a call by the platform-neutral path against the $suffix variant: $caller',
    ({ suffix, caller, errors }) => {
      expect(errorsIn(caller, platformCheck(suffix))).toEqual(errors);
    },
  );
});

describe('the type checks together', () => {
  // Where each file runs, so which check must take it as a root; the app's other modules are
  // checked as the entry and the tests reach them.
  const RUNS_IN: { files: RegExp; config: string }[] = [
    { files: /^src\/.*\.web\.test\.tsx?$/, config: 'tsconfig.web.json' },
    { files: /^src\/.*\.test\.tsx?$/, config: 'tsconfig.native.json' },
    { files: /^src\/.*\.web\.tsx?$/, config: 'tsconfig.web.json' },
    { files: /^(?!src\/|index\.ts$|jest\.setup\.ts$|dist)/, config: 'tsconfig.node.json' },
  ];

  it('take every test, web variant and tool as a root of the check that runs it as built', () => {
    const configs = typeCheckConfigs();
    const roots = new Map(configs.map((config) => [config, new Set(parse(config).fileNames)]));
    const missed = parse('tsconfig.json').fileNames.flatMap((file) => {
      const name = path.relative(ROOT, file);
      const runsIn = RUNS_IN.find(({ files }) => files.test(name));
      return runsIn === undefined || roots.get(runsIn.config)?.has(file) ? [] : [`${name} in ${runsIn.config}`];
    });
    expect(missed).toEqual([]);
  });
});
