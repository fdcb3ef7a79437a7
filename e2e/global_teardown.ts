export default async function globalTeardown(): Promise<void> {
  const server = globalThis.appServer;
  if (server?.pid === undefined || server.exitCode !== null) return;
  const exited = new Promise((done) => server.once('exit', done));
  // npm and the server under it: the whole group the setup started.
  process.kill(-server.pid, 'SIGTERM');
  await exited;
}
