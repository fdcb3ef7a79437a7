// A fresh WebKitGTK that never answers its first page is started afresh, once (see
// harness/engines/webkit.ts); a page the server holds back the first time and sends at once
// the next stands in for the browser that hung. Held back, not busy: a page spinning in a loop
// would load the machine under the browser tests running beside it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { closeBrowsers, openSession } from '../harness/browser';
import { evaluate } from '../harness/session';
import { engine } from './sessions';

const HOLD_MS = 45_000;

const TITLE = 'a fresh WebKitGTK whose first page does not answer';

(engine === 'webkit' ? describe : describe.skip)(
  engine === 'webkit' ? TITLE : `${TITLE} (not in ${engine}: a restart of WebKitGTK's own harness)`,
  () => {
    let server: Server;
    let served = 0;
    let held: NodeJS.Timeout | undefined;
    beforeAll(async () => {
      server = createServer((request, response) => {
        if (request.url !== '/') {
          response.statusCode = 404;
          response.end();
          return;
        }
        served++;
        response.setHeader('content-type', 'text/html');
        // The first page comes only after the wait for the browser's first answer.
        if (served === 1) held = setTimeout(() => response.end('<p>late'), HOLD_MS);
        else response.end('<p>ready');
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    });
    afterAll(async () => {
      await closeBrowsers();
      clearTimeout(held);
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    });

    it('is started afresh once, and its page loads', async () => {
      const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const session = await openSession('webkit');
      try {
        await session.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
        expect(await evaluate(session, () => document.body.textContent)).toBe('ready');
        expect(served).toBe(2);
        expect(warned).toHaveBeenCalledTimes(1);
      } finally {
        warned.mockRestore();
        await session.close();
      }
    });
  },
);
