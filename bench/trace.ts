// What Chromium's performance trace of one tap shows: the page's main-thread tasks from the lift
// to rest, and which moving elements the compositor drew on layers of their own. The probe marks
// the lift, the first moved frame and rest in the page (`TAP_MARKS`), which places them in the
// trace's clock and on the page's main thread.

/** The categories a tap is traced with: tasks, the probe's marks and the compositor's layers. */
export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline.layers'];

/** The marks the probe makes in a traced tap, by what they mark. */
export const TAP_MARKS = { lift: 'bench-lift', shown: 'bench-shown', rest: 'bench-rest' } as const;

/** The few fields of a trace event read here. Times are in microseconds. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { snapshot?: { active_tree?: { layers?: { owner_node?: number }[] } } };
}

export interface TapTrace {
  /** The longest task that ran from the lift to rest, in ms. */
  longestTask: number;
  /** The longest task that began after the first moved frame, until rest, in ms. */
  longestAfterShown: number;
  /** How many of the elements asked about owned a layer in every snapshot of the slide's first half. */
  onOwnLayer: number;
}

/** The top-level tasks a thread ran, in order: a task run inside another is part of it. */
function tasksOf(events: readonly TraceEvent[], pid: number, tid: number): { start: number; end: number }[] {
  const slices = events
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && e.pid === pid && e.tid === tid)
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  const outer: { start: number; end: number }[] = [];
  for (const slice of slices) {
    if (outer.length === 0 || slice.start >= outer[outer.length - 1].end) outer.push(slice);
  }
  return outer;
}

/**
 * One traced tap: its tasks from the probe's lift mark to its rest mark, and which of `nodes`
 * (the DOM node ids of the elements that moved, as the compositor's layers name their owners)
 * owned a layer in every layer snapshot from the first moved frame to the slide's middle.
 */
export function readTap(events: readonly TraceEvent[], nodes: readonly number[], slideMs: number): TapTrace {
  const mark = (name: string, after = Number.NEGATIVE_INFINITY) => {
    const found = events.filter((e) => e.name === name && e.ts >= after).sort((a, b) => a.ts - b.ts)[0];
    if (found === undefined) throw new Error(`the trace has no "${name}" mark`);
    return found;
  };
  const lift = mark(TAP_MARKS.lift);
  const shown = mark(TAP_MARKS.shown, lift.ts);
  const rest = mark(TAP_MARKS.rest, shown.ts);
  const tasks = tasksOf(events, lift.pid, lift.tid).filter((t) => t.end > lift.ts && t.start < rest.ts);
  const longest = (of: readonly { start: number; end: number }[]) =>
    of.reduce((most, t) => Math.max(most, t.end - t.start), 0) / 1000;
  const snapshots = events.filter(
    (e) =>
      e.name === 'LayerTreeHostImpl:snapshot' &&
      e.pid === lift.pid &&
      e.ts >= shown.ts &&
      e.ts <= shown.ts + (slideMs * 1000) / 2 &&
      e.args?.snapshot?.active_tree?.layers !== undefined,
  );
  const owners = snapshots.map((e) => new Set(e.args!.snapshot!.active_tree!.layers!.map((layer) => layer.owner_node)));
  const onOwnLayer = owners.length === 0 ? 0 : nodes.filter((node) => owners.every((owned) => owned.has(node))).length;
  return {
    longestTask: longest(tasks),
    longestAfterShown: longest(tasks.filter((t) => t.start > shown.ts)),
    onOwnLayer,
  };
}
