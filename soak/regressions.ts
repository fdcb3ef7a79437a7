// Faults the soak has found, each as the shortest list of steps that showed it; they run
// before the seeds in every soak.
import type { Step } from './model';

export interface Regression {
  name: string;
  /** The seed that found it, with the soak's default number of actions. */
  seed: number;
  steps: Step[];
}

export const REGRESSIONS: Regression[] = [];
