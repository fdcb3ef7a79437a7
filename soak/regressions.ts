// Faults the soak has found, each as the shortest list of steps that showed it; they run
// before the seeds in every soak.
import type { Control, Step } from './model';

interface Regression {
  name: string;
  steps: Step[];
}

const tapDuring = (control: Control): Step => ({ action: { kind: 'tap', control }, duringTransition: true });
const menu = tapDuring('导航菜单');
const atRest = (step: Step): Step => ({ ...step, duringTransition: false });
const back: Step = { action: { kind: 'back' }, duringTransition: true };

export const REGRESSIONS: Regression[] = [
  {
    // The browser sent the click to whatever lay under the finger when it lifted: the next
    // screen's app bar, or the screen beneath, as the control slid on. Found by the endurance run.
    name: 'a tap on a menu button still sliding in opens the next screen',
    steps: [menu, menu, menu, menu, menu, menu, tapDuring('搜索'), menu, menu],
  },
  {
    // A screen built ahead in the background was committed after the pop had begun, with the
    // top as it was before: it shut the screen coming back and gave the closing one its marks.
    // Found in Firefox, seen in Chromium in half the tries.
    name: 'a pop at rest while a screen is built ahead leaves the screen beneath on top',
    // Four times over: it showed in about half the tries.
    steps: Array.from({ length: 4 }, () => [
      atRest(menu),
      { action: { kind: 'key', key: 'Shift+Tab' }, duringTransition: true } as const,
      menu,
      back,
      atRest(back),
    ]).flat(),
  },
  {
    // The soak took a quick second tap on the menu button that popped Message for a tap of its
    // own, on Friend's menu button uncovered beneath it, while the page let it go by as the same
    // tap. Found in Firefox.
    name: 'a double tap on the menu button that pops Message opens nothing',
    steps: Array.from({ length: 3 }, () => [atRest(tapDuring('搜索')), atRest(menu), menu]).flat(),
  },
  {
    // The app stepped the history back after a pop of its own, and WebKit ran only one of that
    // traversal and a back press made meanwhile: the press popped nothing. Found in WebKit.
    name: 'a back press right after a pop in the app pops a screen',
    steps: [
      ...Array.from({ length: 8 }, () => atRest(menu)),
      ...Array.from({ length: 4 }, () => [atRest(tapDuring('Back')), back]).flat(),
    ],
  },
];
