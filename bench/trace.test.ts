/*
 * Builds small synthetic traces and checks what readTap gets from them: the longest task of a tap,
 * the longest begun after the first moved frame, and how many moving elements kept a layer of
 * their own. The three shared marks set the time window, and each case adds only the tasks or
 * snapshots it is about.
 */
import { readTap, TAP_MARKS, type TraceEvent } from './trace';

const MAIN = { pid: 1, tid: 1 };
/**
 * Trace times are in microseconds, while the cases are written in milliseconds.
 */
const ms = (value: number) => value * 1000;
const task = (start: number, length: number, where = MAIN): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  ts: ms(start),
  dur: ms(length),
  ...where,
});
const mark = (name: string, at: number): TraceEvent => ({ name, ph: 'I', ts: ms(at), ...MAIN });
/**
 * The leading empty layer has no owner and must be tolerated. Thread 9 is not the main thread, so
 * snapshots have to be matched by process alone.
 */
const snapshot = (at: number, owners: number[], pid = MAIN.pid): TraceEvent => ({
  name: 'LayerTreeHostImpl:snapshot',
  ph: 'I',
  ts: ms(at),
  pid,
  tid: 9,
  args: { snapshot: { active_tree: { layers: [{}, ...owners.map((owner) => ({ owner_node: owner }))] } } },
});

// Lifted at 100 ms, first moved frame at 150, at rest at 900.
const marks = [mark(TAP_MARKS.lift, 100), mark(TAP_MARKS.shown, 150), mark(TAP_MARKS.rest, 900)];

describe('a traced tap', () => {
  it.each<[string, TraceEvent[], number, number]>([
    ['the task the lift came in counts, though it began before the lift', [task(90, 30), task(200, 10)], 30, 10],
    ['a task that ended before the lift does not count', [task(10, 80), task(200, 10)], 10, 10],
    ['a task begun after rest does not count', [task(120, 20), task(950, 80)], 20, 0],
    ['the first frame is not after itself: only tasks begun after it', [task(140, 40), task(300, 25)], 40, 25],
    ['a task run inside another is part of it', [task(300, 60), task(310, 70), task(400, 5)], 60, 60],
    ["another thread's task does not count", [task(300, 60, { pid: 1, tid: 2 }), task(400, 5)], 5, 5],
  ])('%s', (_, tasks, longestTask, longestAfterShown) => {
    // For example, a task from 140 to 180 spans the first frame at 150: it counts towards
    // longestTask (40) but not longestAfterShown (25).
    const read = readTap([...marks, ...tasks], [], 300);
    expect(read.longestTask).toBe(longestTask);
    expect(read.longestAfterShown).toBe(longestAfterShown);
  });

  it.each<[string, TraceEvent[], number]>([
    ['both moving elements own a layer throughout', [snapshot(160, [7, 8]), snapshot(290, [7, 8, 9])], 2],
    ['one lost its layer before the slide was half over', [snapshot(160, [7, 8]), snapshot(250, [7])], 1],
    ['one had a layer only after the slide was half over', [snapshot(160, [7]), snapshot(400, [7, 8])], 1],
    ["another process's layers are not the page's", [snapshot(160, [7, 8], 2)], 0],
    ['no snapshot during the slide', [snapshot(140, [7, 8])], 0],
  ])('%s', (_, snapshots, onOwnLayer) => {
    // Elements 7 and 8 are the ones asked about, so owner 9 adds nothing to the count.
    expect(readTap([...marks, ...snapshots], [7, 8], 300).onOwnLayer).toBe(onOwnLayer);
  });

  it('fails without the marks it is read by', () => {
    expect(() => readTap([mark(TAP_MARKS.lift, 100), task(120, 10)], [], 300)).toThrow(/no "bench-shown" mark/);
  });
});
