// Faults the soak has found, each as the shortest list of steps that showed it; they run
// before the seeds in every soak.
import type { Control, Step } from './model';

interface Regression {
  name: string;
  steps: Step[];
}

const tapDuring = (control: Control): Step => ({ action: { kind: 'tap', control }, duringTransition: true });
const menu = tapDuring('导航菜单');

export const REGRESSIONS: Regression[] = [
  {
    // The browser sent the click to whatever lay under the finger when it lifted: the next
    // screen's app bar, or the screen beneath, as the control slid on. Found by the endurance run.
    name: 'a tap on a menu button still sliding in opens the next screen',
    steps: [menu, menu, menu, menu, menu, menu, tapDuring('搜索'), menu, menu],
  },
];
