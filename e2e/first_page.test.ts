// A fresh WebKitGTK that never answers its first page is started afresh, once (see
// harness/engines/webkit.ts); a page that answers late the first time and at once the next
// stands in for the browser that hung.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { closeBrowsers, openSession } from '../harness/browser';
import { evaluate } from '../harness/session';
import { engine } from './sessions';

const HANG_MS = 45_000;

const TITLE = 'a fresh WebKitGTK whose first page does not answer';

(engine === 'webkit' ? describe : describe.skip)(
  engine === 'webkit' ? TITLE : `${TITLE} (not in ${engine}: a restart of WebKitGTK's own harness)`,
  () => {
    let server: Server;
    let served = 0;
    beforeAll(async () => {
      server = createServer((request, response) => {
        if (request.url !== '/') {
          response.statusCode = 404;
          response.end();
          return;
        }
        served++;
        response.setHeader('content-type', 'text/html');
        // The first page keeps the browser busy past the wait for its first answer.
        response.end(
          served === 1
            ? `<p>busy<script>for (const end = Date.now() + ${HANG_MS}; Date.now() < end; );</script>`
            : '<p>ready',
        );
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    });
    afterAll(async () => {
      await closeBrowsers();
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
