// Helper programs a session needs beside its browser: started on free ports and displays, and
// ended with the tool that started them, however it ends.
import { type ChildProcess, spawn, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill();
});

/** Starts a program that lives until `stop` or the tool's exit. */
export function startProgram(path: string, args: string[], options: SpawnOptions = {}): ChildProcess {
  const child = spawn(path, args, { stdio: ['ignore', 'ignore', 'pipe'], ...options });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

export async function stopProgram(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill();
  await exited;
}

/** What a program printed on its standard error, for a message when it fails to start. */
export function errorOutput(child: ChildProcess): () => string {
  let text = '';
  child.stderr?.on('data', (chunk: Buffer) => (text = (text + chunk.toString()).slice(-2000)));
  return () => text;
}

/**
 * A virtual display of exactly `width` × `height` pixels: Xvfb picks a free display number and
 * tells it on a pipe.
 */
export function startDisplay(width: number, height: number): Promise<{ display: string; child: ChildProcess }> {
  const xvfb = process.env.XVFB_PATH;
  if (!xvfb) throw new Error('XVFB_PATH is not set: find Xvfb with scripts/browsers.ts first.');
  const child = startProgram(xvfb, ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const stderr = errorOutput(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('\n')) resolve({ display: `:${output.trim()}`, child });
    });
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${stderr()}`)));
  });
}
