// The figures a benchmark run wrote (`npm run bench -- --results FILE`), read back for the
// tables made from them afterwards.
import { readFileSync } from 'node:fs';

import type { RunFigures, TableOptions } from './figures';

interface Results {
  options: TableOptions;
  raw: Record<string, { runs: number[] }>;
}

/** Every run's figures from each file, in the order given, and what the runs measured. */
export function loadRuns(files: readonly string[]): { runs: RunFigures[]; options: TableOptions } {
  if (files.length === 0) throw new Error('no results file named');
  const all = files.map((file) => JSON.parse(readFileSync(file, 'utf8')) as Results);
  // The rows are named for the depths and taps measured: runs of other ones would be misnamed.
  const measured = ({ options }: Results) => JSON.stringify([options.depths, options.taps]);
  const odd = all.findIndex((results) => measured(results) !== measured(all[0]));
  if (odd >= 0) throw new Error(`${files[odd]} measured other depths or taps than ${files[0]}`);
  const runs = all.flatMap(({ raw }) => {
    const count = Math.max(...Object.values(raw).map((figure) => figure.runs.length));
    return Array.from({ length: count }, (_, i) =>
      Object.fromEntries(Object.entries(raw).map(([name, figure]) => [name, figure.runs[i] ?? Number.NaN])),
    );
  });
  return { runs, options: all[0].options };
}
