// Figures of several runs: their median, least and greatest, and the table that shows them.

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spread(values: readonly number[]): Spread {
  const finite = values.filter(Number.isFinite);
  return {
    median: median(finite),
    min: finite.length === 0 ? Number.NaN : Math.min(...finite),
    max: finite.length === 0 ? Number.NaN : Math.max(...finite),
    runs: [...values],
  };
}

/** Frames whose timestamps fall in the window of `windowMs` that opens with the first one. */
export function framesIn(frames: readonly number[], windowMs: number): number {
  return frames.filter((time) => time < frames[0] + windowMs).length;
}

/**
 * What the slides drew of the plain page's frames, each slide's share counted up to all of
 * them and the shares averaged: a slide that drew more cannot make up for one that drew fewer.
 */
export function framesOfEverySlide(framesPerSlide: readonly number[], plainFrames: number): number {
  if (framesPerSlide.length === 0 || !(plainFrames > 0)) return Number.NaN;
  const shares = framesPerSlide.map((frames) => Math.min(1, frames / plainFrames));
  return shares.reduce((sum, share) => sum + share, 0) / shares.length;
}

/** The longest gap between consecutive frames. */
export function longestFrame(frames: readonly number[]): number {
  let longest = 0;
  for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
  return longest;
}

export interface Row {
  figure: string;
  unit: string;
  spread: Spread;
  /** The target, in words, and whether the median meets it; none for figures given for context. */
  target?: { text: string; met: (median: number) => boolean };
}

function format(value: number): string {
  if (!Number.isFinite(value)) return '–';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toFixed(digits);
}

/** A Markdown table: one row per figure, its median, min and max, and its target. */
export function table(rows: readonly Row[]): string {
  const lines = ['| Figure | Median | Min | Max | Target | Met |', '| --- | ---: | ---: | ---: | --- | --- |'];
  for (const { figure, unit, spread: s, target } of rows) {
    const name = unit === '' ? figure : `${figure} (${unit})`;
    // A figure the runs did not measure neither meets its target nor misses it.
    const met = target === undefined || !Number.isFinite(s.median) ? '' : target.met(s.median) ? 'yes' : 'no';
    lines.push(
      `| ${name} | ${format(s.median)} | ${format(s.min)} | ${format(s.max)} | ${target?.text ?? ''} | ${met} |`,
    );
  }
  return lines.join('\n');
}
