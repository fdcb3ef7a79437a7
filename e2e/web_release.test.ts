// The web build as a browser meets it: first visits at any address, nothing fetched from
// elsewhere, the powerful features its policy denies, and a run without the server.
import { appUrl } from '../harness/app_server';
import { chromiumOnly, openSession } from '../harness/browser';
import {
  argumentLine,
  backToNavigate,
  changeLanguage,
  counter,
  depth,
  firstScreen,
  openApp,
  reloadApp,
  tap,
  tapToNavigate,
  topTitle,
} from '../harness/screens';
import { type BrowserSession, evaluate, waitFor } from '../harness/session';
import { POLICY_FEATURES } from '../scripts/headers';
import { serveDist } from '../scripts/static_server';
import { appSessions, engine, where } from './sessions';

const open = appSessions();

async function useEveryScreen(app: BrowserSession) {
  await tap(app, 'Increment');
  await tapToNavigate(app, '导航菜单');
  await tapToNavigate(app, '搜索');
  await tap(app, 'Increment');
  await changeLanguage(app, ['ar-EG']);
  await waitFor(app, () => document.documentElement.dir === 'rtl');
  await backToNavigate(app);
  await backToNavigate(app);
}

/** Until the page's service worker is active and serves it. */
async function controlledByItsWorker(app: BrowserSession): Promise<void> {
  await evaluate(app, async () => {
    await navigator.serviceWorker.ready;
  });
  await reloadApp(app);
  await waitFor(app, () => navigator.serviceWorker.controller !== null);
}

describe('the web build in a browser', () => {
  // Any navigation, whatever the address names, as its service worker answers them once installed.
  it.each(['/message', '/friend?x=1', '/nonexistent', '/_headers', '/x.js'])(
    'starts on its launch screen on a first visit to %s',
    async (path) => {
      const app = await open({ path });
      expect([await topTitle(app), await argumentLine(app), await depth(app)]).toEqual(['Friend', '', 1]);
      await tapToNavigate(app, '搜索');
      expect(await topTitle(app)).toBe('Message');
      await backToNavigate(app);
      expect(await depth(app)).toBe(1);
    },
  );

  it('requests nothing from any other origin and breaks no rule of its policy', async () => {
    const app = await open();
    // The service worker registers through the app's Trusted Types policy.
    await controlledByItsWorker(app);
    await useEveryScreen(app);
    // Every address the page loaded, as the page itself saw it (breaches of its policy are
    // reported as console errors, which fail any test).
    const origins = await evaluate(app, () =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
        (entry) => new URL(entry.name).origin,
      ),
    );
    expect(origins.length).toBeGreaterThan(1);
    expect(origins.filter((origin) => origin !== new URL(appUrl()).origin)).toEqual([]);
    expect(await counter(app)).toBe('1');
  });

  where((can) => can.policyFeatures, 'only Chromium tells which features a policy controls')(
    'denies the page every listed powerful feature the browser knows, in a header it reads without error',
    async () => {
      const app = chromiumOnly(await openSession(engine));
      try {
        // The browser reports a header's errors on its log as the page loads.
        const devtools = await app.context.newCDPSession(app.page);
        const logged: string[] = [];
        devtools.on('Log.entryAdded', ({ entry }) => logged.push(entry.text));
        await devtools.send('Log.enable');
        await app.goto(appUrl());
        await firstScreen(app);
        const policy = await evaluate(app, () => {
          const { featurePolicy } = document as Document & {
            featurePolicy: { features(): string[]; allowedFeatures(): string[] };
          };
          return { known: featurePolicy.features(), allowed: featurePolicy.allowedFeatures() };
        });
        const known = POLICY_FEATURES.filter((feature) => policy.known.includes(feature));
        const unknown = POLICY_FEATURES.filter((feature) => !policy.known.includes(feature));
        expect(known.filter((feature) => policy.allowed.includes(feature))).toEqual([]);
        // A warning only that this version does not know a listed feature.
        const complaints = logged.filter((text) => /permissions.policy/i.test(text));
        const unexplained = complaints.filter((text) => {
          const feature = /Unrecognized feature: '([^']+)'/.exec(text)?.[1];
          return feature === undefined || !unknown.includes(feature);
        });
        expect(unexplained).toEqual([]);
        expect(known.length).toBeGreaterThan(0);
        const version = app.page.context().browser()?.version();
        console.log(
          `Chromium ${version} knows ${known.length} of the ${POLICY_FEATURES.length} features the policy denies; ` +
            (unknown.length === 0 ? 'it knows them all.' : `not these, which it ignores: ${unknown.join(', ')}.`),
        );
        expect(await app.problems()).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});

describe('the installable web app', () => {
  it('starts and runs offline after the first visit', async () => {
    // A server of its own, on an address of its own, to stop: no engine needs an offline switch.
    const server = await serveDist();
    let app: BrowserSession | undefined;
    try {
      app = await openApp(engine, { origin: server.url });
      await controlledByItsWorker(app);
      await server.close();
      await reloadApp(app);
      expect(await topTitle(app)).toBe('Friend');
      await tap(app, 'Increment');
      await tapToNavigate(app, '搜索');
      expect(await topTitle(app)).toBe('Message');
      await backToNavigate(app);
      expect(await counter(app)).toBe('1');
      expect(await depth(app)).toBe(1);
      expect(await app.problems()).toEqual([]);
    } finally {
      await app?.close();
      await server.close();
    }
  });
});
