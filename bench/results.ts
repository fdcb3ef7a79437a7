// The figures a benchmark run wrote (`npm run bench -- --results FILE`), read back for the
// tables made from them afterwards.
import { readFileSync } from 'node:fs';

import { atRate, type RunFigures, type TableOptions } from './figures';

/** What a results file says it measured; files from before the CPU rates took one, at 4×. */
interface Measured {
  rates?: number[];
  cpuSlowdown?: number;
  depths: number[];
  taps: number;
}

interface Results {
  options: Measured;
  raw: Record<string, { runs: number[] }>;
}

/** One file's runs and options, with a file of one CPU rate read as the rates' files are written. */
function read({ options, raw }: Results): { raw: Results['raw']; options: TableOptions } {
  const { depths, taps } = options;
  if (options.rates !== undefined) return { raw, options: { rates: options.rates, depths, taps } };
  // It named no figure for its rate: each stands under its own name and under the rate's.
  const rate = options.cpuSlowdown ?? 4;
  const named = Object.entries(raw).flatMap(([name, figure]) => [
    [name, figure],
    [atRate(rate, name), figure],
  ]);
  return { raw: Object.fromEntries(named), options: { rates: [rate], depths, taps } };
}

/** Every run's figures from each file, in the order given, and what the runs measured. */
export function loadRuns(files: readonly string[]): { runs: RunFigures[]; options: TableOptions } {
  if (files.length === 0) throw new Error('no results file named');
  const all = files.map((file) => read(JSON.parse(readFileSync(file, 'utf8')) as Results));
  // The rows are named for the rates, depths and taps measured: runs of other ones would be misnamed.
  const measured = ({ options }: (typeof all)[number]) => JSON.stringify([options.rates, options.depths, options.taps]);
  const odd = all.findIndex((results) => measured(results) !== measured(all[0]));
  if (odd >= 0) throw new Error(`${files[odd]} measured other CPU rates, depths or taps than ${files[0]}`);
  const runs = all.flatMap(({ raw }) => {
    const count = Math.max(...Object.values(raw).map((figure) => figure.runs.length));
    return Array.from({ length: count }, (_, i) =>
      Object.fromEntries(Object.entries(raw).map(([name, figure]) => [name, figure.runs[i] ?? Number.NaN])),
    );
  });
  return { runs, options: all[0].options };
}
