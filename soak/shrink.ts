// Cuts a failing list of steps down to a short one that still fails.
import type { Step } from './model';

/**
 * Removes ever smaller chunks of the list while it keeps failing (delta debugging), within
 * `budget` trials: each trial is a run in a fresh page, so the budget bounds the time spent.
 */
export async function shrink(
  steps: readonly Step[],
  fails: (candidate: Step[]) => Promise<boolean>,
  budget: number,
): Promise<Step[]> {
  let current = [...steps];
  let trials = 0;
  let chunk = Math.max(1, Math.floor(current.length / 2));
  while (trials < budget) {
    let removedAny = false;
    for (let start = current.length - chunk; start >= 0 && trials < budget; start -= chunk) {
      const candidate = [...current.slice(0, start), ...current.slice(start + chunk)];
      trials++;
      if (await fails(candidate)) {
        current = candidate;
        removedAny = true;
      }
    }
    if (!removedAny) {
      if (chunk === 1) break;
      chunk = Math.max(1, Math.floor(chunk / 2));
    }
  }
  return current;
}
