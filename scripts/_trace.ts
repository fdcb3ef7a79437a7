/*
 * Serves a web build, opens it in a browser and records a DevTools trace around each tap, printing
 * the long main tasks and what ran inside them. Labels come from the first argument, separated by
 * commas, and are handled in turn on the same page, so each starts from the state the one before
 * left. `DIST_DIR` picks the build folder.
 */
import { writeFileSync } from 'node:fs';
import { openApp, stopBrowser, settle, top } from '../e2e/app';
import { serveDist } from './static_server';

async function main() {
  const server = await serveDist(0, process.env.DIST_DIR ?? undefined);
  process.env.APP_URL = server.url;
  const app = await openApp();
  const { page } = app;
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(3000);
  // Slows the CPU four times, but only after the three-second wait, so loading runs at full speed
  // and just the interactions are throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const labels = (process.argv[2] ?? '导航菜单,导航菜单,导航菜单').split(',');
  for (const [i, label] of labels.entries()) {
    const events: any[] = [];
    cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
    // Subscribed before tracing starts, so the completion event can't be missed. Awaiting it after
    // `Tracing.end` matters because the collected events arrive in between.
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
    await page.waitForTimeout(100);
    // The label `back` goes through the browser history; any other is the exact accessible label
    // of an element to tap.
    if (label === 'back') await page.evaluate(() => history.back()); else await top(page).getByLabel(label, { exact: true }).tap();
    const tapAt = Date.now();
    await page.waitForTimeout(600);
    await cdp.send('Tracing.end');
    await done;
    
    // Trace times are in microseconds: this keeps complete events (`X`) longer than 2 ms.
    const main = events.filter((e) => e.ph === 'X' && e.dur > 2000 && ['RunTask', 'FunctionCall', 'UpdateLayoutTree', 'Layout', 'Paint', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'Commit', 'PrePaint', 'v8.run', 'EvaluateScript', 'ParseHTML', 'HitTest', 'RecalculateStyles', 'UpdateLayerTree'].includes(e.name));
    // Printed offsets count from the earliest event kept, not from the tap.
    const t0 = Math.min(...main.map((e) => e.ts));
    console.log(`--- ${label} #${i}`);
    const big = main.filter((e) => e.name === 'RunTask' && e.dur > 8000);
    for (const b of big) {
      console.log('BIG', ((b.ts - t0) / 1000).toFixed(1), (b.dur / 1000).toFixed(1));
      // Lists events over 1.5 ms that start within the task on the same thread, in time order.
      for (const e of events.filter((e) => e.ph === 'X' && e.ts >= b.ts && e.ts < b.ts + b.dur && e.dur > 1500 && e.tid === b.tid && e !== b).sort((a, b) => a.ts - b.ts))
        console.log('   ', ((e.ts - t0) / 1000).toFixed(1).padStart(7), (e.dur / 1000).toFixed(1).padStart(6), e.name, e.args?.data?.type ?? e.args?.data?.functionName ?? '');
    }
    for (const e of [] as any[]) {
      const extra = e.args?.data?.functionName ?? e.args?.data?.type ?? '';
      if (e.name === 'RunTask' && e.dur < 10000) continue;
      console.log(((e.ts - t0) / 1000).toFixed(1).padStart(7), (e.dur / 1000).toFixed(1).padStart(6), e.name, extra, e.tid);
    }
    await settle(page);
  }
  await stopBrowser();
  await server.close();
}
main();
