// Cuts a failing list of steps down to a short one that still fails.
import type { Step } from './model';

/**
 * Removes ever smaller chunks of the list while it keeps failing (delta debugging), within
 * `budget` trials and `deadline` (a Date.now() value): each trial is a run in a fresh page.
 */
export async function shrink(
  steps: readonly Step[],
  fails: (candidate: Step[]) => Promise<boolean>,
  budget: number,
  deadline = Infinity,
): Promise<Step[]> {
  let current = [...steps];
  let trials = 0;
  const more = () => trials < budget && Date.now() < deadline;
  let chunk = Math.max(1, Math.floor(current.length / 2));
  while (more()) {
    let removedAny = false;
    for (let start = current.length - chunk; start >= 0 && more(); start -= chunk) {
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
