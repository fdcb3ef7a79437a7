// Chromium's performance trace of what a page does while a test acts on it.
import { chromiumOnly } from '../harness/browser';
import type { BrowserSession } from '../harness/session';

/** Where in the page's script an event began. */
export interface ScriptPlace {
  functionName?: string;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    elementCount?: number;
    data?: ScriptPlace & { type?: string; changedAttribute?: string };
    beginData?: { stackTrace?: ScriptPlace[] };
  };
}

/** The trace events, in the given categories, of everything the page did while `during` ran. */
export async function traceOf(
  session: BrowserSession,
  categories: string[],
  during: () => Promise<unknown>,
): Promise<TraceEvent[]> {
  const { page, context } = chromiumOnly(session);
  const browser = context.browser()!;
  await browser.startTracing(page, { categories });
  await during();
  return (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
}

/**
 * The restyles (of at least one element) and layouts in the main thread's task that dispatched
 * the first event of this type, the browser's own after the page's handlers included: the
 * hit test that follows a touch lays out again whatever they changed.
 */
export function styleWorkInTaskOf(events: TraceEvent[], type: string): string[] {
  const threads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const main = events.filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts);
  const dispatch = main.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
  if (dispatch === undefined) throw new Error(`no ${type} in the trace`);
  const inside = (outer: TraceEvent, event: TraceEvent) =>
    outer.ts <= event.ts && event.ts + (event.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
  const task = main.find(
    (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && inside(e, dispatch),
  );
  if (task === undefined) throw new Error(`no task around the ${type}`);
  return main
    .filter(
      (e) =>
        inside(task, e) && (e.name === 'Layout' || (e.name === 'UpdateLayoutTree' && (e.args?.elementCount ?? 1) > 0)),
    )
    .map((e) => `${e.name}${e.name === 'Layout' ? '' : ` of ${e.args?.elementCount} elements`}`);
}
