// In the web project: after_slide.web.ts, where the router hears of a move begun on screen once its slide has ended.
import { StackActions } from '@react-navigation/native';

import { catchUpRouter, popScreen, pushScreen, type StackMoves, unheardDepthChange } from '../moves';
import { createStackPage, installStackPage, type StackPage, type StackAction } from '../stack_page';
import { TRANSITION_DURATION_MS } from '../transitions';

let page: StackPage;
let told: StackAction['type'][];
/**
 * Reads `told` when called, so it writes to the array that beforeEach has just put there.
 */
const tell = (action: StackAction) => told.push(action.type);
const heard = jest.fn();

/** A navigator on the page whose moves begin on screen (`begins`), or none ready to. */
function navigatorThat(begins: boolean): void {
  // Only these three members exist on the navigator; the cast hides that the rest of StackMoves is
  // undefined here.
  const moves: Pick<StackMoves, 'beginPush' | 'beginPop' | 'heard'> = {
    beginPush: () => begins,
    beginPop: () => begins,
    heard,
  };
  page.moves = moves as StackMoves;
}

/** The slide's run, the frame after it, and the task after that frame. */
function slideEnds(): void {
  // The steps follow one another: the slide's whole duration, 20 ms to take in a frame of about 16
  // ms, then 1 ms for the zero timeout set in that frame.
  jest.advanceTimersByTime(TRANSITION_DURATION_MS);
  jest.advanceTimersByTime(20);
  jest.advanceTimersByTime(1);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The fresh page drops a move that an earlier test left unheard.
  page = createStackPage();
  installStackPage(page);
  told = [];
  heard.mockClear();
});

afterEach(() => jest.useRealTimers());

describe.each([
  { move: 'a push', made: () => pushScreen('/message', StackActions.push('/message'), tell), type: 'PUSH', depth: 1 },
  { move: 'a pop', made: () => popScreen(StackActions.pop(), tell), type: 'POP', depth: -1 },
])('$move', ({ made, type, depth }) => {
  it.each([
    { navigator: 'none on the page', on: () => {} },
    { navigator: 'one with no move begun on screen', on: () => navigatorThat(false) },
  ])('reaches the router at once with $navigator', ({ on }) => {
    // In the first case this does nothing, and the page keeps the moves that createStackPage gave
    // it.
    on();
    made();
    expect(told).toEqual([type]);
    expect(unheardDepthChange()).toBeNull();
  });

  it('begun on screen, reaches the router once its slide has ended, and the navigator hears it has', () => {
    navigatorThat(true);
    made();
    expect(told).toEqual([]);
    expect(unheardDepthChange()).toBe(depth);
    // One millisecond short of the slide's end, the router must still have heard nothing.
    jest.advanceTimersByTime(TRANSITION_DURATION_MS - 1);
    expect(told).toEqual([]);
    slideEnds();
    expect(told).toEqual([type]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(unheardDepthChange()).toBeNull();
  });

  it('begun on screen, reaches the router at once when something catches it up, and only then', () => {
    navigatorThat(true);
    made();
    catchUpRouter();
    expect(told).toEqual([type]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The slide's end and a second catch-up both come after the router was told; `told` keeping
    // one entry shows that neither sends the action again.
    slideEnds();
    catchUpRouter();
    expect(told).toEqual([type]);
  });

  it('is the tap under way when it is made', () => {
    page.taps.down({ x: 10, y: 10 });
    page.taps.lift({ x: 10, y: 10 }, 1000);
    made();
    // Two pixels away and 100 ms after the lift, this still counts as a repeat of the tap that
    // made the move.
    expect(page.taps.repeats({ x: 12, y: 10 }, 1100)).toBe(true);
  });
});

it('leaves nothing unheard for the next page', () => {
  navigatorThat(true);
  pushScreen('/message', StackActions.push('/message'), tell);
  // The push above is still waiting, with a depth change of 1, when the new page takes over; it
  // must not be counted there.
  installStackPage(createStackPage());
  expect(unheardDepthChange()).toBeNull();
});
