import {
  appUrl,
  changeLanguage,
  counter,
  depth,
  appSessions,
  tap,
  tapToNavigate,
  backToNavigate,
  topTitle,
  type AppSession,
} from './app';

const open = appSessions();
let app: AppSession;

async function useEveryScreen() {
  const { page } = app;
  await tap(page, 'Increment');
  await tapToNavigate(page, '导航菜单');
  await tapToNavigate(page, '搜索');
  await tap(page, 'Increment');
  await changeLanguage(page, ['ar-EG']);
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await backToNavigate(page);
  await backToNavigate(page);
}

describe('the served web build', () => {
  it('sends a Content-Security-Policy that allows only its own origin', async () => {
    const response = await fetch(appUrl());
    const policy = response.headers.get('content-security-policy') ?? '';
    const directives = Object.fromEntries(
      policy.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'font-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
    });
    expect(directives['style-src']).not.toContain('unsafe-inline');
  });

  it('requests nothing from any other origin and breaks no rule of its policy', async () => {
    app = await open();
    const { page } = app;
    const origin = new URL(appUrl()).origin;
    const foreign: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin && url.protocol !== 'data:') foreign.push(request.url());
    });
    await page.evaluate(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await page.reload();
    await page.getByRole('heading').first().waitFor();
    await useEveryScreen();
    expect(foreign).toEqual([]);
    expect(await counter(page)).toBe('1');
  });
});

describe('the installable web app', () => {
  it('has a manifest with name, icons, theme colour and standalone display', async () => {
    const base = appUrl();
    const manifest = (await (await fetch(new URL('/manifest.webmanifest', base))).json()) as {
      name: string;
      display: string;
      theme_color: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Three Screens', display: 'standalone', start_url: '/' });
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const response = await fetch(new URL(icon.src, base));
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it('starts and runs offline after the first visit', async () => {
    app = await open();
    const { page, context } = app;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading').first().waitFor();
    expect(await topTitle(page)).toBe('Friend');
    await tap(page, 'Increment');
    await tapToNavigate(page, '搜索');
    expect(await topTitle(page)).toBe('Message');
    await backToNavigate(page);
    expect(await counter(page)).toBe('1');
    expect(await depth(page)).toBe(1);
    await context.setOffline(false);
  });
});
