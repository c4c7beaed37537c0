/*
 * Checks that the built app works when one origin serves its files and another the REST service,
 * with the browser enforcing CORS between them. A small static server hands out the app together
 * with a configuration naming the service's address. The service in turn is told to accept that
 * server's origin. One test then walks through the home screen, a detail, registration, login and
 * a quiz answer, recording which requests reach the service.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';
import { chooseInMenu } from '../support/screens.js';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
/**
 * An unset or empty variable falls back to the build folder of the repository, so the app must
 * have been built before these tests run.
 */
const appDir = process.env.ZELVARA_E2E_APP_DIR || join(root, 'app', 'dist', 'app', 'browser');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Another host that serves the built app, as any static web server would, with a config.json
 * of its own that points the app at the service.
 */
function serveApp(config: object): Promise<{ server: Server; origin: string }> {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // Answered before the disk is looked at, so a `config.json` in the build is never served from
    // here.
    if (path === '/config.json') {
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' });
      return response.end(JSON.stringify(config));
    }
    // Only the bare root maps to `index.html`. Other app addresses get no such fallback and end in
    // a 404, so a test has to enter at the origin.
    const file = normalize(join(appDir, path === '/' ? 'index.html' : path));
    try {
      if (!file.startsWith(appDir)) throw new Error('outside');
      const body = await readFile(file);
      // Browsers refuse module scripts served under a wrong type, so the extension decides it; an
      // unlisted one is sent as plain bytes.
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system choose, and the real number is known only once the server listens.
      const { port } = server.address() as { port: number };
      done({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

/**
 * Binds to port 0 to learn a free number, and hands it out only after the probe has closed, so
 * that the service can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

let service: RunningService;
let host: { server: Server; origin: string };
let browser: Browser;

// The two servers need each other's address: the app's configuration names the service, and the
// service's CORS setting names the app's host. Choosing the service's port beforehand breaks the
// circle, so the host can start first.
beforeAll(async () => {
  const port = await freePort();
  const serviceUrl = `http://127.0.0.1:${port}`;
  host = await serveApp({ apiBaseUrl: serviceUrl });
  service = await startService({
    env: {
      ZELVARA_PORT: String(port),
      ZELVARA_CORS_ORIGINS: host.origin,
      // Pictures and calls come from the service, not from the host of the app.
      ZELVARA_PUBLIC_URL: serviceUrl,
    },
  });
  browser = await launchBrowser();
});

// The browser goes first, because `server.close` calls back only when the open connections have
// ended.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
  await new Promise((done) => host?.server.close(done));
});

/**
 * Picks an option in a select of the registration form, which Ionic shows as an alert. Waiting
 * until the alert is detached keeps the next call from finding two of them.
 */
async function choose(page: Page, pickerLabel: string, option: string): Promise<void> {
  await page.locator(`register ion-select[label="${pickerLabel}"]`).click();
  const picker = page.locator('ion-alert.select-alert');
  await picker.locator('.alert-radio-button', { hasText: option }).click();
  await picker.locator('.alert-button', { hasText: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * The city is read from the service, so the form is filled with a name its own list offers.
 */
async function firstCityOfTavorin(): Promise<string> {
  const rest = async (path: string) =>
    ((await (await fetch(`${service.url}/zelvara-api/rest/${path}`)).json()) as { objeto: any }).objeto;
  const tavorin = ((await rest('estados')) as { id: number; nome: string }[]).find(
    (s) => s.nome === 'Tavorin',
  )!;
  return (await rest(`estados/${tavorin.id}`)).municipios[0].nome;
}

const button = (page: Page, scope: string, label: string) =>
  page.locator(`${scope} ion-button`, { hasText: label });

describe('the app served from another origin', () => {
  it('walks from the home screen to an animal and into a quiz game against the service', async () => {
    const { page, context, errors } = await openPhone(browser, host.origin);
    // Recording starts after the phone has opened, so early home requests may be absent. The
    // registration, the pickers and the quiz answer send the methods checked at the end.
    const toService: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(service.url)) toService.push(`${request.method()} ${request.url()}`);
    });

    // Home: its cards and pictures come from the service.
    const card = page.locator('page-home app-animal-card button').first();
    await card.waitFor();
    await overlayGone(page);
    // `naturalWidth` stays 0 until a picture has been decoded, so this shows that the image
    // arrived and not just its element.
    await expect
      .poll(() =>
        page
          .locator('page-home app-animal-card img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    const name = await card.getAttribute('aria-label');
    await card.click();
    const detail = page.locator('page-animal-detail:not(.ion-page-hidden)');
    await expect.poll(() => detail.locator('.title').textContent()).toBe(name);
    await overlayGone(page);
    await detail.locator('ion-back-button').click();
    await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);

    // The quiz: registration, login, then a question answered, all through CORS.
    await chooseInMenu(page, 'Quiz');
    await button(page, 'page-quiz quiz', 'VAMOS COMEÇAR?').click();
    await page.getByRole('button', { name: 'Faça aqui' }).click();
    const register = page.locator('page-user register');
    await register.waitFor();
    await overlayGone(page);
    // The same address is used again for the login below.
    const email = `carla.${Date.now()}@escola.tavorin.br`;
    await register.locator('ion-input[placeholder="DIGITE UM NOME DE USUÁRIO"] input').fill('Carla');
    await register.locator('ion-input[placeholder="QUAL O SEU EMAIL"] input').fill(email);
    await choose(page, 'ESTADO', 'Tavorin');
    // Choosing a state makes the app load its cities, so the overlay must go before the city
    // picker is opened.
    await overlayGone(page);
    await choose(page, 'CIDADE', await firstCityOfTavorin());
    await register.locator('ion-input[placeholder="SENHA"] input').fill('Cerrado#2024');
    await register.locator('ion-input[placeholder="CONFIRMA SENHA"] input').fill('Cerrado#2024');
    await button(page, 'register', 'CADASTRAR').click();
    const login = page.locator('page-user login');
    await login.waitFor();
    await overlayGone(page);
    await page.locator('ion-alert.success').getByRole('button', { name: 'Continuar' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await login.locator('ion-input[placeholder="LOGIN"] input').fill(email);
    await login.locator('ion-input[placeholder="SENHA"] input').fill('Cerrado#2024');
    await button(page, 'login', 'ENTRAR').click();

    const game = page.locator('page-quiz quiz-start');
    // The game's element appears before its first question, hence the wait for text that is not
    // empty.
    await game.locator('.question-text:not(:empty)').waitFor();
    await overlayGone(page);
    await game.getByRole('radio').first().click();
    await button(page, 'quiz-start', 'RESPONDER!').click();
    const alert = page.locator('ion-alert:not(.select-alert)');
    // The first option is taken without knowing whether it is right, so either verdict is
    // accepted.
    await expect
      .poll(() => alert.locator('.alert-title').textContent())
      .toMatch(/^(Você acertou!|Que pena, errou!)$/);

    expect(errors).toEqual([]);
    // Every call went to the service's origin, the preflighted ones too.
    for (const call of ['POST', 'GET', 'PUT'])
      expect(
        toService.some((r) => r.startsWith(`${call} ${service.url}/zelvara-api/rest/`)),
        call,
      ).toBe(true);
    await context.close();
  });
});
