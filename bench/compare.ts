// Two builds compared from their benchmark results: `npx tsx bench/compare.ts A=a1.json,a2.json
// B=b1.json,b2.json`. Each file is what one `npm run bench -- --runs 1 --results FILE` wrote;
// runs of the two builds taken in turns, in one sitting, see the same machine. Prints each
// figure's median and spread for both builds, and B's median over A's.
import { rows } from './figures';
import { loadRuns } from './results';
import { type Row, spread } from './stats';

const format = (value: number) =>
  !Number.isFinite(value) ? '–' : value.toFixed(Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2);
const cell = ({ spread: s }: Row) =>
  Number.isFinite(s.median) ? `${format(s.median)} (${format(s.min)}–${format(s.max)})` : '–';

function main(): void {
  const builds = process.argv.slice(2).map((argument) => {
    const [label, list] = argument.split('=');
    if (!list) throw new Error(`expected LABEL=file.json,...; got ${argument}`);
    return { label, ...loadRuns(list.split(',')) };
  });
  if (builds.length !== 2) throw new Error('compare two builds: A=... B=...');
  const [a, b] = builds.map(({ runs, options }) => rows(runs, options));
  // By name: a build measured at other CPU rates, or before there were rates, has other rows.
  const unmeasured = (row: Row): Row => ({ ...row, spread: spread([]) });
  const inA = new Set(a.map((row) => row.figure));
  const pairs = [
    ...a.map((row) => [row, b.find((other) => other.figure === row.figure) ?? unmeasured(row)]),
    ...b.filter((row) => !inA.has(row.figure)).map((row) => [unmeasured(row), row]),
  ];
  const lines = [
    `| Figure | ${builds[0].label} | ${builds[1].label} | ${builds[1].label} / ${builds[0].label} | Target | Met (${builds[0].label}, ${builds[1].label}) |`,
    '| --- | ---: | ---: | ---: | --- | --- |',
  ];
  for (const [row, other] of pairs) {
    const met = (r: Row) =>
      r.target === undefined || !Number.isFinite(r.spread.median) ? '–' : r.target.met(r.spread.median) ? 'yes' : 'no';
    const name = row.unit === '' ? row.figure : `${row.figure} (${row.unit})`;
    lines.push(
      `| ${name} | ${cell(row)} | ${cell(other)} | ${format(other.spread.median / row.spread.median)} | ${row.target?.text ?? ''} | ${row.target ? `${met(row)}, ${met(other)}` : ''} |`,
    );
  }
  console.log(lines.join('\n'));
}

main();
