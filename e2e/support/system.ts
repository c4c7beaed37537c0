import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

export interface RunningService {
  url: string;
  dir: string;
  process: ChildProcess;
  logs: string[];
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * The real service, built, on a temporary SQLite file and a free port, serving the built app.
 * Pass `dir` to restart on the same database.
 */
export async function startService(
  options: { env?: Record<string, string>; dir?: string } = {},
): Promise<RunningService> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'zelvara-e2e-'));
  const logs: string[] = [];
  // Helpers building elsewhere can point the tests at their own builds.
  const serverEntry = process.env.ZELVARA_E2E_SERVER || join(root, 'server', 'dist', 'server.js');
  const appDir = process.env.ZELVARA_E2E_APP_DIR || join(root, 'app', 'dist', 'app', 'browser');
  const child = spawn(process.execPath, [serverEntry], {
    env: {
      ...process.env,
      ZELVARA_HOST: '127.0.0.1',
      ZELVARA_PORT: '0',
      ZELVARA_DATABASE: join(dir, 'zelvara.db'),
      ZELVARA_MEDIA_DIR: join(dir, 'media'),
      ZELVARA_APP_DIR: appDir,
      ZELVARA_LOG_LEVEL: 'info',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${logs.join('')}`)), 30_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      logs.push(text);
      const match = /Zelvara is running at (http:\/\/\S+)/.exec(logs.join(''));
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]!);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => logs.push(chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${logs.join('')}`));
    });
  });
  const stop = (signal: NodeJS.Signals = 'SIGTERM') =>
    new Promise<number | null>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done(child.exitCode);
      child.once('exit', (code) => done(code));
      child.kill(signal);
    });
  return { url, dir, process: child, logs, stop };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export function chromePath(): string {
  return chromiumPath();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

/**
 * A phone-sized page, not yet anywhere, that records every console error and uncaught exception.
 * The app's service worker is kept out: requests it forwards would escape `page.route`. Offline
 * tests make their own. `options` change the phone (its theme, its size).
 */
export async function newPhonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'pt-BR',
    serviceWorkers: 'block',
    ...options,
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  return { context, page, errors };
}

/** A phone-sized page (see `newPhonePage`) opened at `url`. */
export async function openPhone(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, options);
  await phone.page.goto(url);
  return phone;
}

export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Waits until the loading overlay has gone. */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15_000 });
}
