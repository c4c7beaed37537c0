/*
 * Plays the quiz through the app at phone size against a running service, from registration to
 * logout, and also with a session that ends in the middle of a game. The first test launches the
 * browser twice on one profile directory, so what the app stored must carry the login over the
 * restart; between the steps it searches that storage for readable login data. The second test
 * uses a fresh context and ends the session directly at the service. Service, profile directory
 * and city list are shared and set up once before both.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { REST_PREFIX as REST } from '@zelvara/server/contract';
import {
  PHONE,
  chromePath,
  launchBrowser,
  newPhonePage,
  overlayGone,
  removeDir,
  startService,
  watchErrors,
  type RunningService,
} from '../support/system.js';
import { menuIsOpen, shot } from '../support/screens.js';

/**
 * The part of a state or a city that the tests use; answers are cast to it, not checked.
 */
interface Place {
  id: number;
  nome: string;
}

let service: RunningService;
/**
 * Made once and used by both launches, which is what lets cookies and storage outlive the first
 * browser.
 */
let profileDir: string;
let tavorinCities: Place[];

/**
 * Takes the payload out of the `objeto` envelope. It needs a started service, and an error answer
 * is not noticed here but where its missing value is used.
 */
const rest = async <T>(path: string): Promise<T> =>
  ((await (await fetch(`${service.url}${REST}/${path}`)).json()) as { objeto: T }).objeto;

/**
 * The time makes the e-mail new in each run. The name is looked for again in the ranking and in
 * the introduction, the latter inside a regular expression, so it should stay free of special
 * characters.
 */
const PLAYER = {
  nome: 'Bia Quizeira',
  email: `bia.${Date.now()}@escola.tavorin.br`,
  password: 'Cerrado#2024',
};

beforeAll(async () => {
  service = await startService();
  profileDir = mkdtempSync(join(tmpdir(), 'zelvara-quiz-profile-'));
  const states = await rest<Place[]>('estados');
  // Found by name, so the test does not rely on the state's id. If the name is missing, the next
  // line throws and the hook fails.
  const tavorin = states.find((state) => state.nome === 'Tavorin')!;
  tavorinCities = (await rest<{ municipios: Place[] }>(`estados/${tavorin.id}`)).municipios;
});

afterAll(async () => {
  await service?.stop();
  // Each directory is removed only if the set-up got far enough to create it, and the service's
  // only after it has stopped.
  if (service) removeDir(service.dir);
  if (profileDir) removeDir(profileDir);
});

/** The phone's browser with its own profile on disk, so a second launch is a restart of the app. */
async function launchPhone(): Promise<{
  context: BrowserContext;
  page: Page;
  errors: string[];
  requests: string[];
}> {
  // A persistent context is a whole browser, so closing it ends the process. That must happen
  // before the next launch, because Chrome lets one process at a time use a profile directory.
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromePath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
    ...PHONE,
    locale: 'pt-BR',
  });
  // Such a browser usually opens with a page already; it is reused, so no second empty tab stays
  // around.
  const page = context.pages()[0] ?? (await context.newPage());
  // Both listeners are attached before the first navigation. Added later, they would miss errors
  // and requests of the app's start, and the checks for unwanted requests would prove less.
  const errors = watchErrors(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(service.url);
  await overlayGone(page);
  return { context, page, errors, requests };
}

async function openQuiz(page: Page): Promise<void> {
  // Covered pages keep their menu buttons in the DOM, so the search is limited to pages that are
  // not hidden.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await page.locator('ion-menu .menu-entry', { hasText: 'Quiz' }).click();
  // Waits for the menu to close, so the steps that follow do not click into an open or moving
  // menu.
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await page.locator('page-quiz quiz').waitFor();
}

/**
 * `hasText` accepts part of a text and ignores case, so the scope has to be narrow enough to leave
 * one match.
 */
const button = (page: Page, scope: string, label: string) =>
  page.locator(`${scope} ion-button`, { hasText: label });

async function choose(page: Page, pickerLabel: string, option: string): Promise<void> {
  await page.locator(`register ion-select[label="${pickerLabel}"]`).click();
  // The picker's dialog is looked up from the page, not within `register`, where only the select
  // itself is searched.
  const picker = page.locator('ion-alert.select-alert');
  await picker.locator('.alert-radio-button', { hasText: option }).click();
  await picker.locator('.alert-button', { hasText: 'OK' }).click();
  // The state and the city are picked one after the other with the same locator; the old dialog
  // has to be gone, or the second call could act on it.
  await picker.waitFor({ state: 'detached' });
}

/** The open result alert's title, once the answer has been sent and the overlay has gone. */
async function resultAlert(page: Page): Promise<string> {
  // Pickers are `ion-alert` elements too, so they are left out by their class.
  const alert = page.locator('ion-alert:not(.select-alert)');
  await alert.locator('.alert-title').waitFor();
  await overlayGone(page);
  return (await alert.locator('.alert-title').textContent())!.trim();
}

/**
 * Everything the browser keeps for the app, as text: local and session storage, cookies, and
 * every value and key of every IndexedDB store, byte buffers decoded both as UTF-8 and UTF-16.
 * Crypto keys are described, not read: a key that could be exported would be listed as such.
 */
async function storedInBrowser(
  page: Page,
): Promise<{ texts: string[]; extractableKeys: number; databaseValues: number }> {
  // Asked of the browser context and not of `document.cookie`, which would leave out HttpOnly
  // cookies.
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  // The function runs inside the page and cannot see anything of the test's own scope, so its
  // helpers are defined within it. It returns plain strings and counts, which can cross back to
  // the test.
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [];
    let extractableKeys = 0;
    let databaseValues = 0;
    const bytesAsText = (bytes: Uint8Array) => {
      texts.push(new TextDecoder('utf-8').decode(bytes));
      // UTF-16 takes two bytes a unit, so an odd last byte is dropped: of 33 bytes, 32 are
      // decoded. Text starting at an odd offset would not show up this way.
      texts.push(new TextDecoder('utf-16le').decode(bytes.subarray(0, bytes.length - (bytes.length % 2))));
    };
    // Stored objects may refer to themselves, and the depth limit ends such a walk. Keys, buffers
    // and blobs are tested before the general case, because `Object.values` would not give their
    // content.
    const walk = async (value: unknown, depth: number): Promise<void> => {
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (typeof value !== 'object') texts.push(String(value));
      else if (value instanceof CryptoKey) {
        if (value.extractable) extractableKeys++;
      } else if (value instanceof ArrayBuffer) bytesAsText(new Uint8Array(value));
      else if (ArrayBuffer.isView(value))
        bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      else if (value instanceof Blob) bytesAsText(new Uint8Array(await value.arrayBuffer()));
      else for (const member of Object.values(value)) await walk(member, depth + 1);
    };
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) texts.push(store.key(i)!, store.getItem(store.key(i)!)!);
    // Turns the event-based IndexedDB request into a promise, so a failed read rejects and fails
    // the test instead of leaving a store out.
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      // Opened without a version, so the existing database is read as it is and no upgrade is
      // started.
      const db = await request(indexedDB.open(name!));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made together while the transaction is active; a transaction with
        // nothing left to do commits itself and takes no more.
        const [values, keys] = await Promise.all([request(store.getAll()), request(store.getAllKeys())]);
        // Counts the records of the stores, not the texts found in them, so the caller can tell
        // that there was something to search.
        databaseValues += values.length;
        await walk(values, 0);
        await walk(keys, 0);
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    return { texts, extractableKeys, databaseValues };
  });
  // The cookies are joined after the spread; the other way round, the page's own `texts` would
  // replace the combined list.
  return { ...inPage, texts: [...cookies, ...inPage.texts] };
}

/** The login record is kept, but sealed: neither it nor its parts can be read from the browser's storage. */
async function expectSealedLogin(page: Page, record: { token: string; email: string }): Promise<void> {
  const { texts, extractableKeys, databaseValues } = await storedInBrowser(page);
  // The sealed record and its key are there to be looked at.
  expect(databaseValues).toBeGreaterThanOrEqual(2);
  const json = JSON.stringify(record);
  // Looks for the token, the e-mail, the whole record as JSON, the same JSON in Base64, and the
  // password, each also as part of a longer text.
  const secrets = [record.token, record.email, json, Buffer.from(json).toString('base64'), PLAYER.password];
  const found = secrets.filter((secret) => texts.some((text) => text.includes(secret)));
  // Comparing the list of finds, not a flag, lets a failure show which of them was readable.
  expect(found).toEqual([]);
  expect(extractableKeys).toBe(0);
}

/** Every element of the visible page stays inside the phone's width. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) *')]
      .filter((el) => {
        // One pixel of tolerance on each side absorbs rounding: in a window 360 wide, a right edge
        // at 361 passes and one at 361.5 is listed. Boxes without width are skipped, as they show
        // nothing.
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
  );
}

describe('quiz with a user account, at phone size against the real service', () => {
  it('registers, logs in, plays a whole game to the ranking, after a restart plays on without a login, and logs out', async () => {
    const first = await launchPhone();
    const { page } = first;

    await openQuiz(page);
    await expect(page.locator('page-quiz ion-title').textContent()).resolves.toBe(
      'Zelvara - Teste seus conhecimentos',
    );
    await expect(page.locator('page-quiz quiz').innerText()).resolves.toContain(
      'FAUNA SILVESTRE DO TAVORIN.',
    );
    expect(await overflowing(page)).toEqual([]);
    await shot(page, 'quiz-1-introduction');

    // Nobody is logged in: the user page, without the side menu.
    await button(page, 'page-quiz quiz', 'VAMOS COMEÇAR?').click();
    await page.locator('page-user login').waitFor();
    // `isActive` is a method of the Ionic menu element that the DOM types lack, hence the cast.
    // The same question is asked again after the login, when the answer must be true.
    await expect(
      page
        .locator('ion-menu')
        .evaluate((el) => (el as unknown as { isActive(): Promise<boolean> }).isActive()),
    ).resolves.toBe(false);
    // No sign-in provider is set up here: no "Conecte com", and nobody is asked about one.
    await page.getByRole('button', { name: 'Faça aqui' }).waitFor();
    expect(await page.locator('page-user login').innerText()).not.toContain('Conecte com');
    expect(await page.getByRole('button', { name: /Entrar com/ }).count()).toBe(0);
    // The request list reaches back to the launch, so this covers the start of the app as well as
    // the login page. The next check demands that every request so far went to the service itself.
    expect(first.requests.filter((url) => url.includes('auths/provedores'))).toEqual([]);
    expect(first.requests.filter((url) => !url.startsWith(service.url))).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await shot(page, 'quiz-2-login');

    await page.getByRole('button', { name: 'Faça aqui' }).click();
    const register = page.locator('page-user register');
    await register.waitFor();
    await overlayGone(page);
    await register.locator('ion-input[placeholder="DIGITE UM NOME DE USUÁRIO"] input').fill(PLAYER.nome);
    await register.locator('ion-input[placeholder="QUAL O SEU EMAIL"] input').fill(PLAYER.email);
    // The city list depends on the state, so the state comes first, and the overlay has to be gone
    // before the second picker is opened.
    await choose(page, 'ESTADO', 'Tavorin');
    await overlayGone(page);
    await choose(page, 'CIDADE', tavorinCities[0]!.nome);
    await register.locator('ion-input[placeholder="SENHA"] input').fill(PLAYER.password);
    await register.locator('ion-input[placeholder="CONFIRMA SENHA"] input').fill(PLAYER.password);
    expect(await overflowing(page)).toEqual([]);
    await shot(page, 'quiz-3-registration');
    await button(page, 'register', 'CADASTRAR').click();

    // Registered, but not logged in: a word of success, and back to the login with the e-mail in place.
    const login = page.locator('page-user login');
    await login.waitFor();
    await overlayGone(page);
    const registered = page.locator('ion-alert.success');
    await expect(registered.locator('.alert-title').textContent()).resolves.toBe('Cadastro realizado!');
    await expect(registered.locator('.alert-message').textContent()).resolves.toBe(
      'Agora entre com o seu e-mail e a sua senha.',
    );
    await shot(page, 'quiz-3b-registered');
    await registered.getByRole('button', { name: 'Continuar' }).click();
    // Waits until no alert is left, since the login form behind it is used next.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await expect(login.locator('ion-input[placeholder="LOGIN"] input').inputValue()).resolves.toBe(
      PLAYER.email,
    );
    // Typed with blanks around it, the e-mail goes as typed: the service decides what that means.
    await login.locator('ion-input[placeholder="LOGIN"] input').fill(` ${PLAYER.email} `);
    await login.locator('ion-input[placeholder="SENHA"] input').fill(PLAYER.password);
    // Set up before the click; a wait started afterwards could miss a quick answer.
    const loginAnswer = page.waitForResponse((response) => response.url().endsWith(`${REST}/auths/login`));
    await button(page, 'login', 'ENTRAR').click();
    const answer = await loginAnswer;
    // Compares the whole body, so a trimmed e-mail or an additional field would fail.
    expect(answer.request().postDataJSON()).toEqual({
      email: ` ${PLAYER.email} `,
      password: PLAYER.password,
    });
    // The record as the service sent it. It is kept for the storage searches in both launches and
    // for trying the token again after the logout.
    const record = ((await answer.json()) as { objeto: { token: string; email: string } }).objeto;
    expect(record.token).toMatch(/\S{16,}/);

    // The user page goes and the quiz page below is already in its game.
    await page.locator('page-user').waitFor({ state: 'detached' });
    await expect(
      page
        .locator('ion-menu')
        .evaluate((el) => (el as unknown as { isActive(): Promise<boolean> }).isActive()),
    ).resolves.toBe(true);
    const game = page.locator('page-quiz quiz-start');
    await game.locator('.question-text:not(:empty)').waitFor();
    await overlayGone(page);
    // A fresh question starts at 30 without the longer time; 29 allows for a second passing before
    // the clock is read.
    await expect(game.locator('.clock-seconds').textContent()).resolves.toMatch(/^(30|29)$/);
    expect(await overflowing(page)).toEqual([]);

    let answered = 0;
    const titles: string[] = [];
    // The game element disappears after the last question, which ends the loop, so the number of
    // questions is not fixed here. The chosen option starts over after the fifth: the sixth
    // question gets A again.
    while (await game.count()) {
      const options = game.getByRole('radio');
      await expect.poll(() => options.count()).toBe(5);
      // A, then B, ...: some answers right, some wrong.
      await options.nth(answered % 5).click();
      // The chosen box checked, the other boxes disabled.
      await expect.poll(() => game.locator('ion-checkbox.checkbox-disabled').count()).toBe(4);
      await expect(options.nth(answered % 5).getAttribute('aria-checked')).resolves.toBe('true');
      if (answered === 0) await shot(page, 'quiz-4-game-with-clock');
      await button(page, 'quiz-start', 'RESPONDER!').click();
      titles.push(await resultAlert(page));
      // Takes a picture for the first two results, and later only for a title not seen before.
      // With three wrong answers and then a right one, pictures follow answers 1, 2 and 4.
      if (titles.length <= 2 || !titles.slice(0, -1).includes(titles.at(-1)!)) {
        await shot(page, `quiz-5-result-${titles.at(-1) === 'Você acertou!' ? 'right' : 'wrong'}`);
      }
      answered++;
      await page.locator('ion-alert .alert-button', { hasText: 'Continuar' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // After the last answer the ranking has taken the game's place and there is no clock to
      // read.
      if (await game.count())
        await expect(game.locator('.clock-seconds').textContent()).resolves.toMatch(/^(30|29)$/);
    }
    expect(answered).toBeGreaterThanOrEqual(3);
    // Any other title, such as one for a timeout or a failure, would mean that an answer did not
    // go through as a normal one.
    expect(titles.every((t) => t === 'Você acertou!' || t === 'Que pena, errou!')).toBe(true);

    // After the last question: the ranking, with this user on it.
    const ranking = page.locator('page-quiz ranking-quiz');
    // `allTextContents` does not wait, so the first row is awaited before the names are collected.
    await ranking.locator('tbody tr').first().waitFor();
    await overlayGone(page);
    const names = await ranking.locator('tbody td.name').allTextContents();
    // Text content is not affected by CSS, so the capitals must be in the row's text itself.
    expect(names.map((n) => n.trim())).toContain(PLAYER.nome.toUpperCase());
    await expect(ranking.locator('tbody tr').first().locator('img').getAttribute('src')).resolves.toBe(
      'assets/img/crown_2.png',
    );
    expect(await overflowing(page)).toEqual([]);
    await shot(page, 'quiz-6-ranking');
    expect(first.errors).toEqual([]);
    // Done before the context closes, because the storage is read through the open page.
    await expectSealedLogin(page, record);
    await first.context.close();

    // A restart of the app: the login record is still there, and the introduction says whose it is.
    const second = await launchPhone();
    await openQuiz(second.page);
    // `innerText` follows the layout, so any blank or line break may stand before "Sair", and case
    // is ignored.
    await expect(second.page.locator('page-quiz quiz .logged-in').innerText()).resolves.toMatch(
      new RegExp(`Conectado como ${PLAYER.nome}\\s+Sair`, 'i'),
    );
    expect(await overflowing(second.page)).toEqual([]);
    await shot(second.page, 'quiz-7-introduction-logged-in');
    await button(second.page, 'page-quiz quiz', 'VAMOS COMEÇAR?').click();
    const newGame = second.page.locator('page-quiz quiz-start');
    await newGame.locator('.question-text:not(:empty)').waitFor();
    await overlayGone(second.page);
    // Asked once the question is on show, when a detour through the login would already have
    // happened.
    await expect(second.page.locator('page-user').count()).resolves.toBe(0);
    await expect(newGame.locator('.clock-seconds').textContent()).resolves.toMatch(/^\d+$/);
    // Searched again after the stored login has been read and used, as that use must not leave a
    // readable copy either.
    await expectSealedLogin(second.page, record);

    // "Sair" on a shared tablet: the session ends at the service, the device forgets the pupil,
    // and the next "VAMOS COMEÇAR?" leads to the login.
    await openQuiz(second.page);
    // Address and method are both compared, and the wait is set up before the click on "Sair".
    const loggedOut = second.page.waitForResponse(
      (response) =>
        response.url().endsWith(`${REST}/auths/sessao`) && response.request().method() === 'DELETE',
    );
    await button(second.page, 'page-quiz quiz', 'Sair').click();
    expect((await loggedOut).status()).toBe(200);
    await second.page.locator('page-quiz quiz .logged-in').waitFor({ state: 'detached' });
    // Sends the old token straight to the service, past the app. The 401 shows that the session
    // itself has ended, not just the device's memory of it.
    const stale = await fetch(`${service.url}${REST}/quiz?userId=1`, {
      headers: { authorization: `Bearer ${record.token}` },
    });
    expect(stale.status).toBe(401);
    // Reads the storage anew, since the earlier searches describe the time before the logout.
    const { texts } = await storedInBrowser(second.page);
    expect(texts.some((text) => text.includes(record.token) || text.includes(record.email))).toBe(false);
    await button(second.page, 'page-quiz quiz', 'VAMOS COMEÇAR?').click();
    await second.page.locator('page-user login').waitFor();
    expect(second.errors).toEqual([]);
    await second.context.close();
  });
});

describe('a quiz session that the service has ended, at phone size', () => {
  // This test needs no restart, so it uses an ordinary browser and leaves the profile directory
  // alone. The service and the city list come from the outer hook, which runs before this one.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('leads the pupil from the game to the login, and the login into a new game', async () => {
    // An account of its own keeps the test independent of the other one's registration and logout.
    const account = {
      nome: 'Caio Sessão',
      email: `caio.${Date.now()}@escola.tavorin.br`,
      password: 'Araguaia#2024',
    };
    const states = await rest<Place[]>('estados');
    const registered = await fetch(`${service.url}${REST}/auths`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        ...account,
        estadoId: states.find((state) => state.nome === 'Tavorin')!.id,
        municipioId: tavorinCities[0]!.id,
      }),
    });
    expect(registered.status).toBe(200);

    const { context, page, errors } = await newPhonePage(browser);
    // Records the authorization header of each request that loads questions. One sent without the
    // header is kept as an empty string, so it would show in the final comparison.
    const quizReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`${REST}/quiz?userId=`))
        quizReads.push(request.headers()['authorization'] ?? '');
    });
    await page.goto(service.url);
    await overlayGone(page);
    await openQuiz(page);

    // Used for both logins. It waits for the login form, takes the token from the service's
    // answer, and returns when the user page has left the stack, so the caller can go on in the
    // game.
    const logIn = async (): Promise<string> => {
      const login = page.locator('page-user login');
      await login.waitFor();
      await overlayGone(page);
      await login.locator('ion-input[placeholder="LOGIN"] input').fill(account.email);
      await login.locator('ion-input[placeholder="SENHA"] input').fill(account.password);
      const answer = page.waitForResponse((response) => response.url().endsWith(`${REST}/auths/login`));
      await button(page, 'login', 'ENTRAR').click();
      const { objeto } = (await (await answer).json()) as { objeto: { token: string } };
      await page.locator('page-user').waitFor({ state: 'detached' });
      return objeto.token;
    };
    const game = page.locator('page-quiz quiz-start');
    const questionShown = async () => {
      await game.locator('.question-text:not(:empty)').waitFor();
      await overlayGone(page);
    };

    await button(page, 'page-quiz quiz', 'VAMOS COMEÇAR?').click();
    const token = await logIn();
    await questionShown();

    // The session ends at the service while the pupil plays (as it does after days without use).
    const ended = await fetch(`${service.url}${REST}/auths/sessao`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(ended.status).toBe(200);

    await game.getByRole('radio').first().click();
    // The PUT that sends the answer ends exactly in /quiz, whereas loading the questions carries a
    // query after it; the method settles the rest.
    const refused = page.waitForResponse(
      (response) => response.url().endsWith(`${REST}/quiz`) && response.request().method() === 'PUT',
    );
    await button(page, 'quiz-start', 'RESPONDER!').click();
    expect((await refused).status()).toBe(401);
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t) => (t as unknown as { message?: unknown }).message))
      .toBe('Sessão inválida. Faça login novamente.');
    // The login, over the introduction: the game has given way.
    await page.locator('page-user login').waitFor();
    // Looks beneath the login: the game must be gone and one introduction must be in its place, or
    // the next login would meet a game of the ended session.
    await expect.poll(() => page.locator('page-quiz quiz-start').count()).toBe(0);
    await expect.poll(() => page.locator('page-quiz quiz').count()).toBe(1);
    await overlayGone(page);
    await shot(page, 'quiz-session-ended-login');

    const newToken = await logIn();
    // A repeated token would make the comparison of the two question loads below meaningless.
    expect(newToken).not.toBe(token);
    await questionShown();
    await expect(game.locator('.clock-seconds').textContent()).resolves.toMatch(/^(30|29)$/);
    // Exactly two loads, in this order: the first game with the old token, the second with the new
    // one. A further load with the ended session would make the list longer.
    expect(quizReads).toEqual([`Bearer ${token}`, `Bearer ${newToken}`]);
    // The browser reports the refused answer as a failed resource with status 401. That one is
    // provoked here, so it is filtered out, and any other error still fails the test.
    expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
    await context.close();
  });
});
