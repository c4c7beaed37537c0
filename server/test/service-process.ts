import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const serverRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Compiles the service as `npm run build` would, into a folder of its own inside server/ (so
 * that its packages resolve), never into the shared dist/. The caller removes it.
 */
export async function compileService(): Promise<{ entry: string; remove(): void }> {
  const outDir = mkdtempSync(join(serverRoot, '.build-test-'));
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const remove = () => rmSync(outDir, { recursive: true, force: true });
  try {
    await promisify(execFile)(process.execPath, [
      tsc,
      '-p',
      join(serverRoot, 'tsconfig.build.json'),
      '--outDir',
      outDir,
      '--sourceMap',
      'false',
    ]);
  } catch (error) {
    remove();
    throw error;
  }
  return { entry: join(outDir, 'server.js'), remove };
}

export interface RunningService {
  url: string;
  port: number;
  child: ChildProcess;
  /** Settles when the process has ended, with its exit code or the signal that ended it. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  output(): string;
}

/** Starts `node server.js` with the given settings and waits for the address it prints. */
export function startService(entry: string, settings: Record<string, string>): Promise<RunningService> {
  // The test run's own ZELVARA_ settings must not leak into the service under test.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('ZELVARA_')),
  );
  const child = spawn(process.execPath, [entry], {
    env: {
      ...inherited,
      ZELVARA_HOST: '127.0.0.1',
      ZELVARA_PORT: '0',
      ZELVARA_APP_DIR: '',
      ZELVARA_LOG_LEVEL: 'warn',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not start in time:\n${output}`));
    }, 20_000);
    const started = () => {
      const address = /Zelvara is running at (http:\/\/\S+)/.exec(output)?.[1];
      if (!address) return;
      clearTimeout(timer);
      child.stdout!.off('data', started);
      resolve({ url: address, port: Number(new URL(address).port), child, exited, output: () => output });
    };
    child.stdout!.on('data', started);
    void exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`the service ended before it started (${code ?? signal}):\n${output}`));
    });
  });
}

/** A plain TCP connection to the service, with everything it has received so far. */
export async function rawConnection(
  port: number,
): Promise<{ socket: Socket; received(): string; closed: Promise<void> }> {
  const socket = connect({ host: '127.0.0.1', port });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('error', reject);
  });
  return { socket, received: () => received, closed };
}

/** Waits, a bounded number of times, until the condition holds. */
export async function eventually(condition: () => boolean | Promise<boolean>, what: string, tries = 400) {
  for (let i = 0; i < tries; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`gave up waiting: ${what}`);
}
