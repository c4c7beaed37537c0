/*
 * Checks a running service's app in Chrome at phone size for accessibility and for installability.
 * One service and one browser are started up front and shared, while each test works in a browser
 * context of its own and closes it. The axe test drives one page through an ordered table of
 * states, passing along an object that holds the test data and, after login, the session, so a
 * state can't be reordered or dropped without looking at those after it. The text-size test takes
 * a shorter walk and measures layout in the page. The installation tests question Chrome itself
 * and then compare the manifest, the icons and the service worker's file list.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type ElementHandle, type Locator, type Page } from 'playwright-core';
import {
  REST_PREFIX as REST,
  type AnimalDetail,
  type AnimalSummary,
  type City,
  type Question,
} from '@zelvara/server/contract';
import { questions as SEEDED_QUESTIONS } from '../../server/src/seed/content/questions.js';
import {
  chromePath,
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  watchErrors,
  type RunningService,
} from '../support/system.js';
import { chooseInMenu, menuIsOpen, openMenu, settled, shot } from '../support/screens.js';

// The axe release the app is held to, rather than the one its Playwright binding happens to carry.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * The tags don't include one another: `wcag21aa` marks just the rules that came with 2.1 at level
 * AA, so the older and lower levels have to be listed too.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * `as const` keeps the literal types that `emulateMedia` asks for; a plain array would widen them
 * to `string`.
 */
const SCHEMES = ['light', 'dark'] as const;
/** The client id the app is handed in its settings, and the service verifies Google's tokens for. */
const GOOGLE_CLIENT_ID = 'zelvara-teste.apps.googleusercontent.com';

/**
 * Assigned in `beforeAll`, so helpers may read these two when called, but nothing may read them
 * while the module loads.
 */
let service: RunningService;
let browser: Browser;

// The service gets the same client id that the first test later writes into the app's settings;
// the login state expects a Google button on the strength of both.
beforeAll(async () => {
  service = await startService({ env: { ZELVARA_GOOGLE_CLIENT_ID: GOOGLE_CLIENT_ID } });
  browser = await launchBrowser();
});

// The optional calls matter when start-up failed halfway: whatever did start is still stopped, and
// the first error isn't buried under one from here. The directory goes last, once the service has
// stopped using it.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

/**
 * Calls the service directly from Node, past the browser and its emulated network state. `path`
 * has no leading slash, and the reply's `objeto` is unwrapped. `T` is the caller's claim about the
 * shape; nothing checks it at run time.
 */
const rest = async <T>(path: string, init?: RequestInit): Promise<T> =>
  ((await (await fetch(`${service.url}${REST}/${path}`, init)).json()) as { objeto: T }).objeto;

/**
 * Each call opens a context that the caller has to close.
 */
const openApp = (colorScheme: 'light' | 'dark' = 'light') => openPhone(browser, service.url, { colorScheme });

/**
 * The locator is strict and fails if two alerts are in the DOM, which is why the steps wait for
 * one alert to be gone before they raise the next.
 */
const alertTitle = (page: Page) => page.locator('ion-alert .alert-title').textContent();

/** Closes the alert on show by a tap outside it, and waits until it has gone. */
async function tapOutsideAlert(page: Page): Promise<void> {
  // Without a position the click would land in the middle of the backdrop, where the alert box
  // lies; 10 px from the top left corner is outside it.
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
  // A closing alert stays in the DOM until its animation ends, and until then a later look at the
  // title could read the old one.
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
}

/**
 * The select shows its options in an alert with radio buttons. It's left open on return, either to
 * be checked by axe or to be finished by `pickOption`.
 */
async function openPicker(page: Page, picker: Locator): Promise<void> {
  await picker.click();
  await page.locator('ion-alert .alert-radio-group').waitFor();
}

/**
 * Needs a picker already opened by `openPicker`. Tapping the radio just marks it; OK takes the
 * choice over and closes the alert. The exact name keeps a longer label that contains this one
 * from matching as well.
 */
async function pickOption(page: Page, option: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
}

/**
 * Playwright matches names by substring and without regard to case unless told otherwise. In the
 * login, 'ENTRAR' would then also find 'Entrar com Google', and the strict click would fail.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Counts, from now on, the loading overlays put on screen while the alert titled `title` is
 * there: each would draw over it. Returns what reads the count.
 */
async function countOverlaysOver(page: Page, title: string): Promise<() => Promise<number>> {
  // The handle keeps the counter object alive inside the page, so the returned function reads the
  // very object the observer goes on changing. Both last as long as the document: moving between
  // the app's screens is fine, a reload is not.
  const watcher = await page.evaluateHandle((title) => {
    const seen = { count: 0 };
    const alertShown = () =>
      [...document.querySelectorAll('ion-alert .alert-title')].some((t) => t.textContent?.trim() === title);
    // Call this before the tap that may raise the overlay, since an overlay already in the DOM
    // isn't counted. The title is looked up when the callback runs, and the loading element has to
    // be the added node itself, not one nested in it.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.tagName === 'ION-LOADING' && alertShown()) seen.count++;
    }).observe(document.body, { childList: true, subtree: true });
    return seen;
  }, title);
  return () => watcher.evaluate((seen) => seen.count);
}

/**
 * One entry stands for one broken rule in one state and theme.
 */
interface Finding {
  state: string;
  scheme: string;
  rule: string;
  impact: string | null | undefined;
  /**
   * A selector for each offending element, so that the failed comparison with an empty list
   * already says where to look.
   */
  targets: string[];
}

/** A pupil's way through every screen and state of the app, each state reached from the one before. */
interface Walk {
  page: Page;
  /** The right option of each question of the seed, by its text. */
  rightOption: (question: string) => string;
  /**
   * Has a call to play, so its detail shows the player's button. Its counterpart `silent` has
   * none.
   */
  singer: AnimalDetail;
  silent: AnimalSummary;
  /**
   * Holds only cities with at least one school, since the steps take `escolas[0]` unchecked. The
   * first city's school receives the vote; the second's is the one expected to have none, so at
   * least two cities are needed.
   */
  cities: City[];
  pupil: { nome: string; email: string; password: string };
  /**
   * Unset until the login state fills it; the "Ops!" state needs it to speak to the service as the
   * same user.
   */
  session?: { id: number; token: string };
}

const game = (page: Page) => page.locator('page-quiz quiz-start');

/** The question on show, and the labels of an option that is right and of one that is wrong. */
async function options(walk: Walk): Promise<{ right: string; wrong: string }> {
  // The text on screen is the key into the seed, so after trimming it must equal the seeded
  // question exactly.
  const text = (await game(walk.page).locator('.question-text').textContent())!.trim();
  const right = walk.rightOption(text);
  // Any label but the right one will do: a right 'C' gives the wrong 'A', and a right 'A' gives
  // the wrong 'B'.
  return { right, wrong: right === 'A' ? 'B' : 'A' };
}

/**
 * Turns a label into a position, 'C' into 2 and so the third radio, which relies on the options
 * being shown in the order A to E.
 */
const option = (page: Page, label: string) => game(page).getByRole('radio').nth('ABCDE'.indexOf(label));

/**
 * Leaves the verdict's alert open for the caller to read; `continueGame` closes it and goes on to
 * the next question.
 */
async function answer(walk: Walk, label: string): Promise<void> {
  await option(walk.page, label).click();
  await button(game(walk.page), 'RESPONDER!').click();
  await walk.page.locator('ion-alert .alert-title').waitFor();
}

async function continueGame(walk: Walk): Promise<void> {
  await button(walk.page.locator('ion-alert'), 'Continuar').click();
  await expect.poll(() => walk.page.locator('ion-alert').count()).toBe(0);
}

/**
 * The states in order, each reached by its step from the state before. Each is checked once
 * settled, in the light and in the dark theme.
 */
const STATES: [string, (walk: Walk) => Promise<void>][] = [
  ['home', async ({ page }) => void (await page.locator('page-home app-animal-card').first().waitFor())],
  ['side menu open', ({ page }) => openMenu(page)],
  [
    'bird list',
    async ({ page }) => {
      // Relies on the menu that the state before left open.
      await page.locator('ion-menu .menu-entry', { hasText: 'Aves' }).click();
      await page.locator('page-animal-list app-animal-card').first().waitFor();
    },
  ],
  [
    'animal detail with a call',
    async ({ page, singer }) => {
      // The animal has to be in the list on show, which holds because `singer` is picked from the
      // same group of birds.
      await page.locator(`page-animal-list app-animal-card [aria-label="${singer.nomePopular}"]`).click();
      await page.locator('page-animal-detail ion-fab-button').waitFor();
    },
  ],
  [
    'audio player open',
    async ({ page }) => {
      await page.getByRole('button', { name: 'Ouvir o canto' }).click();
      await page.locator('ion-modal audio-player').waitFor();
    },
  ],
  [
    'animal detail without a call',
    async ({ page, silent }) => {
      await page.getByRole('button', { name: 'Fechar o player' }).click();
      // The player has to be gone before the back button beneath it can be tapped.
      await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
      await page.locator('page-animal-detail ion-back-button').click();
      // A page on its way out is still in the DOM; waiting for it to go means the locators below
      // can match only the new detail.
      await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
      await page.locator(`page-animal-list app-animal-card [aria-label="${silent.nomePopular}"]`).click();
      // A filled title shows that the animal has arrived. Without this wait the count of 0 below
      // would also hold for a page that is still loading, and would prove nothing.
      await page.locator('page-animal-detail .title:not(:empty)').waitFor();
      expect(await page.locator('page-animal-detail ion-fab-button').count()).toBe(0);
    },
  ],
  [
    'offline: the notice over the animal seen',
    async ({ page }) => {
      // The service worker is kept out here: the screens keep only what they have on show.
      await page.context().setOffline(true);
      // The text of the retry button is part of the status region, hence both phrases in one
      // pattern. It's polled because the notice appears some time after the network goes.
      await expect
        .poll(() => page.locator('page-animal-detail [role="status"]').textContent())
        .toMatch(/^\s*Sem conexão — mostrando o que já foi visto\s*Tentar de novo\s*$/);
    },
  ],
  [
    'offline: a screen with nothing kept',
    async ({ page }) => {
      await page.locator('page-animal-detail ion-back-button').click();
      await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
      await chooseInMenu(page, 'Home');
      await page.locator('page-home screen-unavailable').waitFor();
      // Anchored at both ends, so the longer notice of the state before, which starts with the
      // same words, doesn't pass.
      await expect(page.locator('page-home [role="status"]').textContent()).resolves.toMatch(
        /^\s*Sem conexão\s*$/,
      );
    },
  ],
  [
    'home, the network back',
    async ({ page }) => {
      await page.context().setOffline(false);
      // Coming back online isn't relied on to reload the screen; the tap on the retry button asks
      // for it.
      await button(page.locator('page-home screen-unavailable'), 'Tentar de novo').click();
      await page.locator('page-home app-animal-card').first().waitFor();
      // The status region stays in the DOM and is emptied, so its text is checked rather than its
      // absence.
      await expect.poll(() => page.locator('page-home [role="status"]').textContent()).toBe('');
    },
  ],
  [
    'credits',
    async ({ page }) => {
      await chooseInMenu(page, 'Créditos');
      await page.locator('page-about .credits').waitFor();
    },
  ],
  [
    'mascot: school selection',
    async ({ page }) => {
      await chooseInMenu(page, 'Mascote Escolar');
      await page.locator('page-mascot mascot-start ion-select').first().waitFor();
    },
  ],
  [
    'mascot: city picker open',
    async ({ page }) => openPicker(page, page.locator('mascot-start ion-select.city-picker')),
  ],
  [
    'mascot: school picker open',
    async ({ page, cities }) => {
      // Closes the city picker left open by the state before. The school is then chosen from this
      // same city, so both steps must use the same index.
      await pickOption(page, cities[0]!.nome);
      await openPicker(page, page.locator('mascot-start ion-select.school-picker'));
    },
  ],
  [
    'mascot: group filter',
    async ({ page, cities }) => {
      await pickOption(page, cities[0]!.escolas[0]!.nome);
      await button(page.locator('page-mascot'), 'COMEÇAR >').click();
      await page.locator('page-mascot mascot-group-filter').waitFor();
    },
  ],
  [
    'mascot: animal picker open',
    async ({ page }) => {
      await page.locator('mascot-group-filter ion-card', { hasText: 'Aves' }).click();
      // The list opens in a modal, outside the mascot page's own elements, which is why it's
      // looked up under `ion-modal`.
      await page.locator('ion-modal mascot-group-list button.animal').first().waitFor();
    },
  ],
  [
    'mascot: the chosen animal',
    async ({ page }) => {
      await page.locator('ion-modal mascot-group-list button.animal').nth(1).click();
      await page.locator('page-mascot mascot-selection').waitFor();
    },
  ],
  [
    'mascot: confirmation alert',
    async ({ page }) => {
      await button(page.locator('mascot-selection'), 'VOTAR AGORA').click();
      await expect.poll(() => alertTitle(page)).toBe('Tem certeza?');
    },
  ],
  [
    'mascot: "Voto confirmado!" over the results',
    async ({ page }) => {
      // Set up before the vote is cast, because the tap below starts the requests whose overlays
      // are to be counted.
      const overlaysOverAlerts = await countOverlaysOver(page, 'Voto confirmado!');
      await button(page.locator('ion-alert'), 'VOTAR AGORA').click();
      await page.locator('page-mascot mascot-ranking').waitFor();
      await expect.poll(() => alertTitle(page)).toBe('Voto confirmado!');
      // The results' request runs under the alert and raises no overlay over it.
      await page.locator('mascot-ranking tbody tr').first().waitFor();
      // Read only after the rows have come: by then the results' request is over, whereas an
      // earlier 0 could just mean that it hadn't begun.
      expect(await overlaysOverAlerts()).toBe(0);
    },
  ],
  ['mascot: results with rows', async ({ page }) => tapOutsideAlert(page)],
  [
    'mascot: results of a school without votes',
    async ({ page, cities }) => {
      await button(page.locator('mascot-ranking'), 'VOLTAR AO INÍCIO').click();
      // A fresh vote: the old mascot page, with its own hidden first step, stays in the DOM until
      // its transition has ended.
      await page.locator('mascot-ranking').waitFor({ state: 'detached' });
      await page.locator('page-mascot mascot-start').waitFor();
      // A loading overlay still on screen would catch the tap meant for the picker.
      await overlayGone(page);
      await openPicker(page, page.locator('mascot-start ion-select.city-picker'));
      await pickOption(page, cities[1]!.nome);
      await openPicker(page, page.locator('mascot-start ion-select.school-picker'));
      await pickOption(page, cities[1]!.escolas[0]!.nome);
      // This device has voted: the results come at once, and nobody has voted for this school.
      await button(page.locator('page-mascot'), 'COMEÇAR >').click();
      // This text depends on the earlier vote in two ways: it was made on this device, which skips
      // the voting steps, and for another school, which leaves this one empty.
      await expect(page.locator('mascot-ranking td.empty').textContent()).resolves.toBe(
        'Esta escola ainda não recebeu votos neste ano.',
      );
    },
  ],
  [
    'quiz: introduction',
    async ({ page }) => {
      await chooseInMenu(page, 'Quiz');
      await page.locator('page-quiz quiz').waitFor();
    },
  ],
  [
    'quiz: introduction with more time',
    async ({ page }) => {
      // The setting carries over to the game further down, where the clock is expected to start at
      // 60 seconds.
      await page.getByRole('switch', { name: /Mais tempo para responder/ }).click();
      await expect.poll(() => page.getByRole('switch', { name: /Mais tempo/ }).isChecked()).toBe(true);
    },
  ],
  [
    'quiz: empty ranking',
    async ({ page }) => {
      await button(page.locator('page-quiz quiz'), 'VISUALIZAR RANKING').click();
      // Must come before any state that plays the quiz, because the ranking has rows from then on.
      await expect(page.locator('ranking-quiz td.empty').textContent()).resolves.toBe(
        'Ninguém entrou no ranking ainda. Jogue e seja o primeiro!',
      );
    },
  ],
  [
    'user page: login, offering the one sign-in set up on both sides',
    async ({ page }) => {
      await button(page.locator('ranking-quiz'), 'CONTINUAR JOGANDO').click();
      await page.locator('page-user login .connect').waitFor();
      // The settings name a Facebook client too, but the service was started with just a Google
      // id. The exact list proves that a provider known to one side alone isn't offered.
      await expect(
        page.locator('login .connect button').evaluateAll((b) => b.map((x) => x.ariaLabel)),
      ).resolves.toEqual(['Entrar com Google']);
    },
  ],
  [
    'user page: login "Error" alert',
    async ({ page }) => {
      // Both fields are still untouched, so the attempt ends in the alert.
      await button(page.locator('login'), 'ENTRAR').click();
      await expect.poll(() => alertTitle(page)).toBe('Error');
    },
  ],
  [
    'user page: registration',
    async ({ page }) => {
      await tapOutsideAlert(page);
      await button(page.locator('login'), 'Faça aqui').click();
      await page.locator('page-user register').waitFor();
    },
  ],
  [
    'user page: registration with its state picker open',
    async ({ page }) => openPicker(page, page.locator('register ion-select[label="ESTADO"]')),
  ],
  [
    'user page: registration "Error" alert',
    async ({ page }) => {
      // Finishes the state picker left open by the state before. The other fields stay blank, so
      // submitting raises the alert, while the chosen state remains for the registration that
      // follows.
      await pickOption(page, 'Tavorin');
      await overlayGone(page);
      await button(page.locator('register'), 'CADASTRAR').click();
      await expect.poll(() => alertTitle(page)).toBe('Error');
    },
  ],
  [
    'user page: "Cadastro realizado!" over the login',
    async ({ page, pupil }) => {
      await tapOutsideAlert(page);
      const register = page.locator('register');
      // `fill` needs a native field, so each selector goes on to the `input` inside the
      // `ion-input`.
      await register.locator('ion-input[placeholder="DIGITE UM NOME DE USUÁRIO"] input').fill(pupil.nome);
      await register.locator('ion-input[placeholder="QUAL O SEU EMAIL"] input').fill(pupil.email);
      await openPicker(page, register.locator('ion-select[label="CIDADE"]'));
      // Any city will do here, so the first is taken by position; `pickOption` would need a name.
      await page.locator('ion-alert .alert-radio-button').first().click();
      await button(page.locator('ion-alert'), 'OK').click();
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
      await register.locator('ion-input[placeholder="SENHA"] input').fill(pupil.password);
      await register.locator('ion-input[placeholder="CONFIRMA SENHA"] input').fill(pupil.password);
      await button(register, 'CADASTRAR').click();
      await expect.poll(() => alertTitle(page)).toBe('Cadastro realizado!');
      await page.locator('page-user login').waitFor();
      // The login holds the e-mail just registered.
      await expect(page.locator('login ion-input[placeholder="LOGIN"] input').inputValue()).resolves.toBe(
        pupil.email,
      );
    },
  ],
  [
    'quiz: a question, with more time and reading aloud',
    async (walk) => {
      const { page, pupil } = walk;
      await button(page.locator('ion-alert'), 'Continuar').click();
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
      await page.locator('login ion-input[placeholder="SENHA"] input').fill(pupil.password);
      // The wait is set up before the tap and awaited after it; started later, it could miss a
      // quick reply and hang until it timed out.
      const loggedIn = page.waitForResponse((r) => r.url().endsWith(`${REST}/auths/login`));
      await button(page.locator('login'), 'ENTRAR').click();
      // Takes the id and token from the app's own login, so that later calls to the service act
      // for the same user.
      walk.session = ((await (await loggedIn).json()) as { objeto: { id: number; token: string } }).objeto;
      await game(page).locator('.question-text:not(:empty)').waitFor();
      await expect(game(page).locator('.question-progress').textContent()).resolves.toBe('Pergunta 1 de 10');
      // One second may tick away between the question showing and the clock being read, so 59
      // passes as well as 60.
      await expect(game(page).locator('.clock-seconds').textContent()).resolves.toMatch(/^(60|59)$/);
      await button(game(page), 'Ouvir a pergunta').waitFor();
    },
  ],
  [
    'quiz: an option checked',
    async (walk) => {
      // Checks the right option without sending it; the next state sends it and expects "Você
      // acertou!".
      const { right } = await options(walk);
      await option(walk.page, right).click();
      await button(game(walk.page), 'RESPONDER!').waitFor();
    },
  ],
  [
    'quiz: "Você acertou!"',
    async (walk) => {
      await button(game(walk.page), 'RESPONDER!').click();
      await expect.poll(() => alertTitle(walk.page)).toBe('Você acertou!');
    },
  ],
  [
    'quiz: "Que pena, errou!"',
    async (walk) => {
      await continueGame(walk);
      await answer(walk, (await options(walk)).wrong);
      await expect.poll(() => alertTitle(walk.page)).toBe('Que pena, errou!');
    },
  ],
  [
    'quiz: "Ops!" over the ranking with rows',
    async (walk) => {
      const { page, session } = walk;
      await continueGame(walk);
      // The rest of the user's questions, answered at the service, so that none is left.
      const headers = { authorization: `Bearer ${session!.token}`, 'content-type': 'application/json' };
      // Each round fetches a quiz and answers all its questions, and the loop ends when the
      // service returns one with no questions. It therefore depends on answered questions not
      // being handed out again.
      for (;;) {
        const quiz = await rest<{ id: number; userId: number; perguntas: Question[] }>(
          `quiz?userId=${session!.id}`,
          { headers },
        );
        if (!quiz.perguntas.length) break;
        for (const question of quiz.perguntas)
          await rest('quiz', {
            method: 'PUT',
            headers,
            body: JSON.stringify({
              quizId: quiz.id,
              userId: quiz.userId,
              perguntaId: question.id,
              respostaCerta: false,
              alternativa: 'A',
            }),
          });
      }
      // The game on show still holds a question fetched before the loop, so the quiz is opened
      // anew from its introduction.
      await chooseInMenu(page, 'Quiz');
      const overlaysOverAlerts = await countOverlaysOver(page, 'Ops!');
      await button(page.locator('page-quiz quiz'), 'VAMOS COMEÇAR?').click();
      await expect.poll(() => alertTitle(page)).toBe('Ops!');
      // As with the vote, the count is read once the ranking's rows are there and its request is
      // over.
      await page.locator('ranking-quiz tbody tr td.name').first().waitFor();
      expect(await overlaysOverAlerts()).toBe(0);
    },
  ],
  ['quiz: ranking with rows', async ({ page }) => tapOutsideAlert(page)],
];

/** The states that raise a toast, checked while it is fully on screen. */
const TOAST_STATES = ['offline: a screen with nothing kept'];

describe('accessibility at phone size', () => {
  it(
    'meets WCAG 2.1 AA by axe in every screen and state, pickers, alerts and modals open, light and dark',
    { timeout: 300_000 },
    async () => {
      // The app has now loaded once with the service's own settings; the routes below take effect
      // with the reload.
      const { context, page, errors } = await openApp();
      // The app's settings name a Google and a Facebook client; the service verifies only Google's.
      const settings = JSON.stringify({
        apiBaseUrl: '',
        googleClientId: GOOGLE_CLIENT_ID,
        facebookAppId: '1234',
      });
      await page.route('**/config.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: settings }),
      );
      // The page that the service serves carries its own copy of the settings.
      await page.route('**/*', async (route) => {
        // Playwright tries the route registered last first, so this one sees each request before
        // the `config.json` handler. `fallback` passes it on to that handler, whereas `continue`
        // would send it straight to the network.
        if (route.request().resourceType() !== 'document') return route.fallback();
        const response = await route.fetch();
        // The first group keeps the opening tag, and `[^<]*` takes the old JSON up to the closing
        // tag, so just the content between them is swapped.
        const body = (await response.text()).replace(
          /(<script type="application\/json" id="zelvara-config">)[^<]*/,
          (_all, tag: string) => tag + settings,
        );
        // Passing the fetched response along keeps its status and headers, with the body alone
        // replaced.
        return route.fulfill({ response, body });
      });
      await page.reload();
      const birds = await rest<AnimalSummary[]>('animais/grupos?idGrupo=2');
      // The results keep the order of `birds`, so a position in one list is valid in the other: if
      // `details[3]` is the first without a call, `birds[3]` becomes `silent`.
      const details = await Promise.all(
        birds.slice(0, 10).map((bird) => rest<AnimalDetail>(`animais?idAnimal=${bird.id}`)),
      );
      const walk: Walk = {
        page,
        // A text missing from the seed makes this throw at once, rather than letting the walk go
        // on with a guessed answer.
        rightOption: (text) => SEEDED_QUESTIONS.find((q) => q.pergunta === text)!.alternativaCorreta,
        singer: details.find((detail) => detail.pathCanto)!,
        silent: birds[details.findIndex((detail) => !detail.pathCanto)]!,
        cities: (await rest<City[]>('cidades')).filter((city) => city.escolas.length > 0),
        pupil: { nome: 'Leitora Atenta', email: `leitora.${Date.now()}@escola.br`, password: 'Cerrado#2024' },
      };
      // If all the details looked at have a call, `findIndex` gives -1 and `birds[-1]` is
      // undefined; this stops the test before the walk begins.
      expect(walk.silent).toBeDefined();

      // Collected over the whole walk, so that one run reports the findings of all states. A step
      // that can't be reached still ends the test, as the later ones build on it.
      const findings: Finding[] = [];
      for (const [state, reach] of STATES) {
        await reach(walk);
        for (const scheme of SCHEMES) {
          // Switches the theme in place; a reload would lose the open alert, picker or modal being
          // checked.
          await page.emulateMedia({ colorScheme: scheme });
          // Colours and positions still in transition would give contrast values that no user gets
          // to rest on.
          await settled(page);
          const axe = new AxeBuilder({ page, axeSource }).withTags(WCAG_21_AA);
          // A toast is checked in the state that raises it; later it may be fading out, its
          // contrast on the way to nothing.
          if (!TOAST_STATES.includes(state)) axe.exclude('ion-toast');
          const { violations } = await axe.analyze();
          // Findings of minor or moderate impact don't fail the test.
          for (const violation of violations)
            if (violation.impact === 'serious' || violation.impact === 'critical')
              findings.push({
                state,
                scheme,
                rule: violation.id,
                impact: violation.impact,
                targets: violation.nodes.map((node) => node.target.join(' ')),
              });
          // Named by position in the table: 'home' in light is `a11y-0-light`, and 'side menu
          // open' in dark is `a11y-1-dark`. Inserting a state shifts the numbers after it.
          await shot(page, `a11y-${STATES.findIndex(([s]) => s === state)}-${scheme}`);
        }
        // The next step is then taken in the light theme the walk started in.
        await page.emulateMedia({ colorScheme: 'light' });
      }
      expect(findings).toEqual([]);
      // Only the requests made while the network was off may fail, and the device check of a
      // device that has voted (the browser's own console lines).
      expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|status of 409/.test(e))).toEqual([]);
      await context.close();
    },
  );

  it('grows all text to 200 % with the browser text size, without anything sticking out sideways at 390 px', async () => {
    const { context, page, errors } = await openApp();
    // Doubles the root size, which text sized in `rem` follows and text in fixed pixels doesn't.
    // The handle is kept so that the sheet can be switched off and on for each measurement.
    const largeText = await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const problems: { screen: string; scroller?: string; element?: string; grows?: number }[] = [];
    // The visits stay within one document, so the added sheet applies to them all; a full page
    // load would drop it.
    await visitScreens(page, async (screen) => {
      await settled(page);
      const found = await page.evaluate(async (sheet) => {
        const width = window.innerWidth;
        const describe = (el: Element) => `${el.tagName.toLowerCase()}.${el.className}`;
        // Ionic keeps earlier pages in the DOM, marked hidden, so those are left out, and the menu
        // counts only while it's open.
        const shown = [
          ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) *, ion-menu.show-menu *'),
        ].filter((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        });
        const scrollers: HTMLElement[] = [document.scrollingElement as HTMLElement];
        for (const content of document.querySelectorAll('ion-content')) {
          // An `ion-content` of a hidden page has no width and nothing to measure.
          if (!content.getBoundingClientRect().width) continue;
          // The part that scrolls sits in the component's shadow root, out of reach of
          // `querySelectorAll`, so the component is asked for it.
          scrollers.push(
            await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
          );
        }
        // Each piece of text is twice the size it has at the browser's usual text size.
        const texts = shown.filter((el) =>
          [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim()),
        );
        // Reads the sizes afresh at each call. `getComputedStyle` brings styles up to date by
        // itself, so switching the sheet between two calls needs no wait.
        const sizes = () => texts.map((el) => parseFloat(getComputedStyle(el).fontSize));
        const large = sizes();
        // A media query that never matches disables the sheet without removing it.
        sheet.media = 'not all';
        const usual = sizes();
        // Back on before the boxes are measured below, so overflow is judged at the doubled size.
        sheet.media = '';
        // Only strings and numbers are returned, since elements can't cross to the test. Text
        // going from 16 to 32 px grows by 2 and passes; text staying at 14 px grows by 1 and is
        // reported, as the limit of 1.95 leaves room just for rounding.
        return {
          // Content pushed past the edge shows as a scroll width beyond the box; content that an
          // overflow: hidden box cuts off shows as an element reaching past the screen.
          scrollers: scrollers.filter((s) => s.scrollWidth > s.clientWidth + 1).map(describe),
          elements: shown
            .filter((el) => {
              // One pixel of slack absorbs fractional layout: on a 390 px screen a right edge at
              // 391 passes and one at 391.5 is reported.
              const box = el.getBoundingClientRect();
              return box.left < -1 || box.right > width + 1;
            })
            .map(describe),
          fixed: texts
            .map((el, i) => ({ element: describe(el), grows: large[i]! / usual[i]! }))
            .filter((text) => text.grows < 1.95),
        };
      }, largeText as ElementHandle<HTMLStyleElement>);
      // The keys tell the three kinds apart: `scroller` for a box that scrolls sideways, `element`
      // alone for one past the edge, and `element` with `grows` for text that didn't double.
      problems.push(
        ...found.scrollers.map((scroller) => ({ screen, scroller })),
        ...found.elements.map((element) => ({ screen, element })),
        ...found.fixed.map((text) => ({ screen, ...text })),
      );
    });
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The screens a pupil reaches from "/" by taps alone, each handed to `check` once it has settled.
 * The detail is left again by its back button, so that each check sees one screen.
 */
async function visitScreens(page: Page, check: (screen: string) => Promise<void>): Promise<void> {
  await page.locator('page-home app-animal-card').first().waitFor();
  await check('home');
  await openMenu(page);
  await check('side menu');
  await page.locator('ion-menu .menu-entry', { hasText: 'Aves' }).click();
  // The check of the list must not begin while the closing menu still counts as shown.
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await page.locator('page-animal-list app-animal-card').first().waitFor();
  await check('bird list');
  await page.locator('page-animal-list app-animal-card button').first().click();
  // Waits for the title's text, not just the page, so that there is loaded content to measure.
  await page.locator('page-animal-detail .title:not(:empty)').waitFor();
  await check('animal detail');
  await page.locator('page-animal-detail ion-back-button').click();
  await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
  await chooseInMenu(page, 'Créditos');
  await page.locator('page-about .credits').waitFor();
  await check('credits');
  await chooseInMenu(page, 'Mascote Escolar');
  await page.locator('page-mascot mascot-start ion-select').first().waitFor();
  await check('mascot school selection');
  await chooseInMenu(page, 'Quiz');
  await page.locator('page-quiz quiz').waitFor();
  await check('quiz introduction');
  // Nobody is logged in on this walk, so starting the quiz leads to the login instead of a
  // question.
  await button(page.locator('page-quiz quiz'), 'VAMOS COMEÇAR?').click();
  await page.locator('page-user login').waitFor();
  await check('login');
  await button(page.locator('login'), 'Faça aqui').click();
  await page.locator('page-user register').waitFor();
  await check('registration');
}

describe('installation', () => {
  it('is installable: Chrome finds nothing that stops it once the service worker has taken charge', async () => {
    // An installation needs a profile of its own: Chrome installs nothing from a private window.
    const profile = mkdtempSync(join(tmpdir(), 'zelvara-install-'));
    // Starts a Chrome of its own on that profile, apart from the shared browser, so it has to be
    // closed here.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromePath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      // A persistent context normally opens with a page already there; a new one is made only if
      // it hasn't.
      const page = context.pages()[0] ?? (await context.newPage());
      // Attached before the first navigation, so errors during loading are caught as well.
      const errors = watchErrors(page);
      await page.goto(service.url);
      // `controller` stays null until a worker has taken over this page. The `undefined` fills the
      // place of the function's argument, so that the options land in the third.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 30_000,
      });
      const cdp = await context.newCDPSession(page);
      // Playwright has no call of its own for this, so Chrome is asked over its DevTools protocol,
      // which returns the reasons against installing as a list.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a check failed. The context is closed first, because Chrome keeps files of
      // the profile in use while it runs.
      await context.close();
      removeDir(profile);
    }
  });

  it('links a manifest with the fields an installing browser needs, whose icons load at the sizes they declare', async () => {
    const { context, page, errors } = await openApp();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative to the page. Addresses inside the manifest, in turn, are resolved
    // against the manifest's own URL, as browsers do.
    const manifestUrl = new URL(href!, service.url);
    const answer = await fetch(manifestUrl);
    expect(answer.status).toBe(200);
    // Accepts `application/manifest+json` and plain `application/json`, with or without a charset
    // after it.
    expect(answer.headers.get('content-type')).toMatch(/^application\/(manifest\+)?json/);
    const manifest = (await answer.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    // Other fields of the manifest are ignored by this comparison.
    expect(manifest).toMatchObject({
      name: 'Zelvara',
      display: 'standalone',
      lang: 'pt-BR',
      start_url: expect.any(String),
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      description: expect.stringMatching(/animais silvestres/),
    });
    // A start address on another origin would be rejected by browsers; a relative one resolves to
    // the service's own.
    expect(new URL(manifest.start_url as string, manifestUrl).origin).toBe(new URL(service.url).origin);

    // An icon without a purpose counts as 'any', and one with 'any maskable' serves both checks
    // below.
    const purposes = (icon: { purpose?: string }) => (icon.purpose ?? 'any').split(' ');
    const declared = manifest.icons.map((icon) => ({
      url: new URL(icon.src, manifestUrl).href,
      sizes: icon.sizes,
      purposes: purposes(icon),
    }));
    expect(declared.filter((i) => i.purposes.includes('any')).map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    expect(declared.some((i) => i.purposes.includes('maskable'))).toBe(true);
    // The page's own icons: the favicon and the one a phone puts on its home screen.
    const linked = await page
      .locator('link[rel="icon"][sizes], link[rel="apple-touch-icon"]')
      .evaluateAll((links) =>
        links.map((link) => ({
          url: (link as HTMLLinkElement).href,
          sizes: link.getAttribute('sizes') ?? '180x180',
        })),
      );
    // An `apple-touch-icon` that states no size is held to 180x180 in the list above.
    expect(linked.length).toBeGreaterThanOrEqual(2);

    // Loads each icon in the page and reports its real size. A failed load resolves to 'failed'
    // instead of rejecting, so the comparison shows which icon it was.
    const loaded = await page.evaluate(
      (icons) =>
        Promise.all(
          icons.map(
            ({ url }) =>
              new Promise<string>((done) => {
                const img = new Image();
                img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`);
                img.onerror = () => done('failed');
                img.src = url;
              }),
          ),
        ),
      [...declared, ...linked],
    );
    // Both lists are in the same order and compared as text, '192x192' against '192x192'. Each
    // icon must therefore declare exactly one size in pixels.
    expect(loaded).toEqual([...declared, ...linked].map((icon) => icon.sizes));

    // Installed, the app starts offline from what the service worker keeps.
    const kept: string[] = (
      await (await fetch(new URL('ngsw.json', service.url))).json()
    ).assetGroups.flatMap((group: { urls: string[] }) => group.urls);
    // The worker's list is compared by path, so the origin is dropped. The page's own linked icons
    // aren't required to be in it.
    const paths = [manifestUrl, ...declared.map((i) => new URL(i.url))].map((url) => url.pathname);
    expect(kept).toEqual(expect.arrayContaining(paths));
    expect(errors).toEqual([]);
    await context.close();
  });
});
