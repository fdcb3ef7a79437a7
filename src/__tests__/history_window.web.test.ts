import { HISTORY_WINDOW, HistoryWindow } from '../navigation/history_window';

// The window against the page's own session history, as jsdom keeps it: traversals land a
// task later, with a popstate event, as in a browser.
let stack: number;
let pops: number[];
let historyWindow: HistoryWindow;
const onPopState = (event: PopStateEvent) => historyWindow.traversed(event.state);

/**
 * Lets the traversals under way land. jsdom runs one in a chain of zero-delay timers, and a
 * traversal the app starts on popstate adds another chain; timers of one delay run in the
 * order they were set, so a chain of ours longer than both lands after them however busy the
 * machine is (a fixed wait does not: two timers due in one stalled turn run back to back).
 */
async function landed(): Promise<void> {
  for (let hop = 0; hop < 10; hop++) await new Promise((done) => setTimeout(done, 0));
}

beforeEach(() => {
  stack = 1;
  pops = [];
  historyWindow = new HistoryWindow(
    window.history,
    () => stack,
    (count) => {
      pops.push(count);
      stack -= count;
    },
  );
  historyWindow.start();
  window.addEventListener('popstate', onPopState);
});

afterEach(() => window.removeEventListener('popstate', onPopState));

async function push(times: number) {
  for (let i = 0; i < times; i++) {
    stack++;
    historyWindow.followStack();
  }
  await landed();
}

describe('the browser history on the web', () => {
  it('pops one screen per back press, and keeps working deeper than the window', async () => {
    await push(HISTORY_WINDOW + 4);
    const start = window.history.length;
    for (let i = 0; i < HISTORY_WINDOW + 4; i++) {
      window.history.back();
      await landed();
    }
    expect(pops).toEqual(new Array(HISTORY_WINDOW + 4).fill(1));
    expect(stack).toBe(1);
    expect(window.history.length).toBeGreaterThanOrEqual(start);
  });

  it('pops one screen per press onto the entries left by screens the app popped itself', async () => {
    await push(3);
    // The app pops two screens of the four: their entries are left behind.
    stack = 2;
    historyWindow.followStack();
    await landed();
    expect(pops).toEqual([]);
    window.history.back();
    await landed();
    window.history.back();
    await landed();
    expect(pops).toEqual([1]);
    expect(stack).toBe(1);
  });

  it('undoes going forward: a popped screen is gone for good', async () => {
    await push(2);
    window.history.back();
    await landed();
    window.history.forward();
    await landed();
    expect(pops).toEqual([1]);
    expect(stack).toBe(2);
    window.history.back();
    await landed();
    expect(pops).toEqual([1, 1]);
  });
});
