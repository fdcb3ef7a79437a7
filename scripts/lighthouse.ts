// `npm run lighthouse`: Lighthouse on the production web build, served as `npm run web` serves it,
// in the Chromium the browser checks use: its default mobile preset (a mid-range phone, slow 4G
// and a 4× slower CPU, all simulated from one unthrottled load), three runs, and the median of
// each figure. A printed figure, not a test: the simulation scales what this machine did, so a
// busy machine reads slower. The load average and Lighthouse's own speed index of the machine
// are printed with the figures for that reason.
import { execFile } from 'node:child_process';
import { loadavg } from 'node:os';
import { promisify } from 'node:util';

import type { Result } from 'lighthouse';

import { ensureBuild } from './build';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { serveDist } from './static_server';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Figure {
  label: string;
  read: (result: Result) => number;
  format: (value: number) => string;
}

const audit = (result: Result, id: string) => result.audits[id];
const numeric = (id: string) => (result: Result) => audit(result, id)?.numericValue ?? NaN;
const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;

interface NetworkRequest {
  url: string;
  networkEndTime?: number;
  transferSize?: number;
  resourceSize?: number;
}

/** The requests of the observed (unthrottled) load that had ended when the first screen was drawn. */
function beforeFirstScreen(result: Result): NetworkRequest[] {
  const details = audit(result, 'network-requests')?.details as { items?: NetworkRequest[] } | undefined;
  const metrics = audit(result, 'metrics')?.details as { items?: { observedLargestContentfulPaint?: number }[] };
  const shown = metrics?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
  return (details?.items ?? []).filter((request) => (request.networkEndTime ?? Infinity) <= shown);
}

const sum = (requests: NetworkRequest[], key: 'transferSize' | 'resourceSize') =>
  requests.reduce((total, request) => total + (request[key] ?? 0), 0);

/** Bytes of script the page loaded but did not run before it settled, as Lighthouse sees it. */
function unusedScript(result: Result): number {
  const details = audit(result, 'unused-javascript')?.details as { overallSavingsBytes?: number } | undefined;
  return details?.overallSavingsBytes ?? 0;
}

const FIGURES: Figure[] = [
  ...CATEGORIES.map((id) => ({
    label: `Score: ${id}`,
    read: (result: Result) => Math.round((result.categories[id]?.score ?? NaN) * 100),
    format: String,
  })),
  { label: 'First contentful paint', read: numeric('first-contentful-paint'), format: ms },
  { label: 'Largest contentful paint', read: numeric('largest-contentful-paint'), format: ms },
  { label: 'Total blocking time', read: numeric('total-blocking-time'), format: ms },
  { label: 'Cumulative layout shift', read: numeric('cumulative-layout-shift'), format: (v) => v.toFixed(3) },
  { label: 'Speed index', read: numeric('speed-index'), format: ms },
  { label: 'Time to interactive', read: numeric('interactive'), format: ms },
  { label: 'Script evaluation and parsing', read: numeric('bootup-time'), format: ms },
  { label: 'Main-thread work', read: numeric('mainthread-work-breakdown'), format: ms },
  { label: 'Script unused at load', read: unusedScript, format: kb },
  {
    label: 'Bytes before the first screen, as sent',
    read: (r) => sum(beforeFirstScreen(r), 'transferSize'),
    format: kb,
  },
  { label: 'Bytes before the first screen, raw', read: (r) => sum(beforeFirstScreen(r), 'resourceSize'), format: kb },
  { label: 'Requests before the first screen', read: (r) => beforeFirstScreen(r).length, format: String },
  { label: 'Machine speed (Lighthouse benchmark index)', read: (r) => r.environment.benchmarkIndex, format: String },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function runsFromArguments(): number {
  const index = process.argv.indexOf('--runs');
  const runs = index === -1 ? 3 : Number(process.argv[index + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of runs, 1 or more');
  return runs;
}

// Lighthouse's command line, in plain Node: code compiled by tsx would carry its helpers into
// the functions Lighthouse sends to the page. It launches the Chromium and clears the origin's
// storage before loading, so every run is a first visit.
async function lighthouse(url: string, chromium: string): Promise<Result> {
  const flags = ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      require.resolve('lighthouse/cli/index.js'),
      url,
      `--chrome-path=${chromium}`,
      `--chrome-flags=${flags.join(' ')}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout) as Result;
  if (result.runtimeError) throw new Error(`Lighthouse: ${result.runtimeError.message}`);
  return result;
}

async function main() {
  const runs = runsFromArguments();
  ensureBuild();
  const chromium = findChromium();
  const server = await serveDist();
  const load = loadavg()[0];
  const results: Result[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const result = await lighthouse(server.url, chromium);
      results.push(result);
      console.log(
        `Run ${run} of ${runs}: performance ${Math.round((result.categories.performance?.score ?? 0) * 100)}`,
      );
    }
  } finally {
    await server.close();
  }

  const header = ['Figure', ...results.map((_, i) => `Run ${i + 1}`), 'Median'];
  const rows = FIGURES.map((figure) => {
    const values = results.map(figure.read);
    return [figure.label, ...values.map(figure.format), figure.format(median(values))];
  });
  console.log(`\nLighthouse ${results[0].lighthouseVersion}, ${results[0].environment.hostUserAgent}`);
  console.log(
    `Mobile preset, simulated throttling; ${runs} run${runs === 1 ? '' : 's'}; load average at start ${load.toFixed(1)} on this machine\n`,
  );
  console.log(`| ${header.join(' | ')} |`);
  console.log(
    `| --- | ${header
      .slice(1)
      .map(() => '---:')
      .join(' | ')} |`,
  );
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
