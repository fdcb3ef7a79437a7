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
