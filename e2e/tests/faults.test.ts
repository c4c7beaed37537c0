import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { REST_PREFIX as REST, type City, type LoggedUser, type Place } from '@zelvara/server/contract';
import {
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';
import { menuIsOpen } from '../support/screens.js';

/**
 * Every request of the app, answered badly by the browser's request routing: each screen must
 * do what it does on failure, drop its overlay, throw nothing and stay usable.
 */

const FAILURE_MESSAGE = 'Serviço em manutenção: tente mais tarde.';
const UNREACHABLE_MESSAGE = 'Não foi possível falar com o serviço. Verifique sua conexão e tente novamente.';
const INCOMPLETE_FORM_MESSAGE =
  'Por favor, selecione uma cidade e uma escola para continuar. Os animais estão esperando!';
const DEVICE_HAS_VOTED = 'Este dispositivo já votou este ano.';
/** Long enough for a phone user to notice, short enough to keep the file quick. */
const SLOW_MS = 2500;

let service: RunningService;
let browser: Browser;
let cities: City[];
let tavorin: Place;
let tavorinCities: Place[];
/** One account for every case that needs a login; its record is what a real login answered. */
const player = {
  nome: 'Falha Testadora',
  email: `falhas.${Date.now()}@escola.tavorin.br`,
  password: 'Cerrado#2025',
};
let playerRecord: LoggedUser;

async function rest<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${service.url}${REST}/${path}`, {
    ...init,
    headers: init?.body ? { 'content-type': 'application/json' } : undefined,
  });
  const body = (await response.json()) as { objeto: T; mensagem: string };
  if (!response.ok) throw new Error(`${path}: ${response.status} ${body.mensagem}`);
  return body.objeto;
}

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  cities = await rest<City[]>('cidades');
  tavorin = (await rest<Place[]>('estados')).find((state) => state.nome === 'Tavorin')!;
  tavorinCities = (await rest<{ municipios: Place[] }>(`estados/${tavorin.id}`)).municipios;
  await rest('auths', {
    method: 'POST',
    body: JSON.stringify({ ...player, estadoId: tavorin.id, municipioId: tavorinCities[0]!.id }),
  });
  playerRecord = await rest<LoggedUser>('auths/login', {
    method: 'POST',
    body: JSON.stringify({ email: player.email, password: player.password }),
  });
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

// ---------------------------------------------------------------------------------------------
// Faults

type FaultName =
  | 'a failure status with an envelope'
  | 'a failure status without an envelope'
  | '200 without objeto'
  | '200 with objeto null'
  | '200 with objeto a number'
  | '200 with objeto a text'
  | '200 with objeto of the other shape'
  | '200 with records missing fields'
  | '200 with fields of the wrong types'
  | 'a body that is not JSON'
  | 'no answer at all'
  | 'a slow answer';

/** How the app must take it: a failed request, a success with an odd payload, or a late success. */
type FaultKind = 'failure' | 'odd' | 'slow';

interface Fault {
  name: FaultName;
  kind: FaultKind;
  /** The toast a failure shows. */
  toast?: string;
  answer(route: Route, resource: Resource): Promise<void>;
}

const envelope = (objeto: unknown, status = 200) => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ codigo: status, mensagem: status === 200 ? '' : FAILURE_MESSAGE, objeto }),
});

const odd = (name: FaultName, objeto: (resource: Resource) => unknown): Fault => ({
  name,
  kind: 'odd',
  answer: (route, resource) => route.fulfill(envelope(objeto(resource))),
});

const FAULTS: readonly Fault[] = [
  {
    name: 'a failure status with an envelope',
    kind: 'failure',
    toast: FAILURE_MESSAGE,
    answer: (route) => route.fulfill(envelope(null, 503)),
  },
  {
    // A gateway in front of the service that cannot reach it answers in its own words.
    name: 'a failure status without an envelope',
    kind: 'failure',
    toast: UNREACHABLE_MESSAGE,
    answer: (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' }),
  },
  {
    name: '200 without objeto',
    kind: 'odd',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ codigo: 200, mensagem: '' }),
      }),
  },
  odd('200 with objeto null', () => null),
  odd('200 with objeto a number', () => 42),
  odd('200 with objeto a text', () => 'Zelvara'),
  odd('200 with objeto of the other shape', (resource) => resource.payloads.otherShape),
  odd('200 with records missing fields', (resource) => resource.payloads.partial),
  odd('200 with fields of the wrong types', (resource) => resource.payloads.wrongTypes),
  {
    name: 'a body that is not JSON',
    kind: 'failure',
    toast: UNREACHABLE_MESSAGE,
    // What a captive portal or a proxy's error page hands a phone.
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Wi-Fi</title><p>Entre na rede</p>',
      }),
  },
  {
    name: 'no answer at all',
    kind: 'failure',
    toast: UNREACHABLE_MESSAGE,
    answer: (route) => route.abort('connectionrefused'),
  },
  {
    name: 'a slow answer',
    kind: 'slow',
    answer: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      // The case may have ended (and closed its page) while the answer waited.
      await route.continue().catch(() => undefined);
    },
  },
];

// ---------------------------------------------------------------------------------------------
// One case's phone

interface Phone {
  page: Page;
  expect: ExpectStatic;
  /** Requests to the REST service, as "METHOD path?query". */
  requests: string[];
  /** How many requests the fault has answered so far. */
  hits(): number;
  toasts(): Promise<string[]>;
}

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);

async function chooseInMenu({ page, expect }: Phone, title: string): Promise<void> {
  await visible(page, 'ion-menu-button').first().click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** The phone's back action, as Ionic hands it out: the highest priority first, each may pass it on. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        type Handler = { priority: number; handler: (next: () => void) => unknown };
        const handlers: Handler[] = [];
        const register = (priority: number, handler: Handler['handler']) =>
          handlers.push({ priority, handler });
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        handlers.sort((a, b) => b.priority - a.priority);
        const run = (index: number) => {
          const entry = handlers[index];
          if (!entry) return done();
          void Promise.resolve(entry.handler(() => run(index + 1))).then(() => done());
        };
        run(0);
      }),
  );
}

/** Picks an option of an Ionic select shown as an alert. */
async function pick(phone: Phone, select: string, option: string): Promise<void> {
  const { page, expect } = phone;
  await page.locator(select).click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.locator('ion-alert.select-alert').count()).toBe(0);
}

const optionsOf = (page: Page, select: string) => page.locator(`${select} ion-select-option`).count();

async function openMascot(phone: Phone): Promise<void> {
  await overlayGone(phone.page);
  await chooseInMenu(phone, 'Mascote Escolar');
  await phone.page.locator('page-mascot mascot-start').waitFor();
}

/** A city and a school of the real list, then "COMEÇAR >": the school check and the device check follow. */
async function submitSchool(phone: Phone): Promise<void> {
  await openMascot(phone);
  await overlayGone(phone.page);
  const city = cities[0]!;
  await pick(phone, 'mascot-start ion-select.city-picker', city.nome);
  await pick(phone, 'mascot-start ion-select.school-picker', city.escolas[0]!.nome);
  await phone.page.getByRole('button', { name: 'COMEÇAR >' }).click();
}

async function openGroups(phone: Phone): Promise<void> {
  await submitSchool(phone);
  await phone.page.locator('page-mascot mascot-group-filter').waitFor();
  await overlayGone(phone.page);
}

const tapGroup = (phone: Phone, name: string) =>
  phone.page.locator('mascot-group-filter ion-card', { hasText: name }).click();

async function openQuiz(phone: Phone): Promise<void> {
  await overlayGone(phone.page);
  await chooseInMenu(phone, 'Quiz');
  await phone.page.locator('page-quiz quiz').waitFor();
}

async function openUser(phone: Phone): Promise<void> {
  await openQuiz(phone);
  await phone.page.locator('page-quiz quiz ion-button', { hasText: 'VAMOS COMEÇAR?' }).click();
  await phone.page.locator('page-user login').waitFor();
}

async function logIn(phone: Phone): Promise<void> {
  await openUser(phone);
  const login = phone.page.locator('page-user login');
  await login.locator('ion-input[placeholder="LOGIN"] input').fill(player.email);
  await login.locator('ion-input[placeholder="SENHA"] input').fill(player.password);
  await login.locator('ion-button', { hasText: 'ENTRAR' }).click();
}

async function openRegister(phone: Phone): Promise<void> {
  await openUser(phone);
  await phone.page.getByRole('button', { name: 'Faça aqui' }).click();
  await phone.page.locator('page-user register').waitFor();
}

const registerField = (page: Page, placeholder: string) =>
  page.locator(`page-user register ion-input[placeholder="${placeholder}"] input`);

async function fillRegistration(phone: Phone): Promise<void> {
  await openRegister(phone);
  await overlayGone(phone.page);
  const { page } = phone;
  await registerField(page, 'DIGITE UM NOME DE USUÁRIO').fill('Nova Conta');
  await registerField(page, 'QUAL O SEU EMAIL').fill(
    `nova.${Date.now()}.${Math.random().toString(36).slice(2)}@escola.br`,
  );
  await pick(phone, 'register ion-select[label="ESTADO"]', tavorin.nome);
  await overlayGone(page);
  await pick(phone, 'register ion-select[label="CIDADE"]', tavorinCities[0]!.nome);
  await registerField(page, 'SENHA').fill('Cerrado#2025');
  await registerField(page, 'CONFIRMA SENHA').fill('Cerrado#2025');
}

const STATE_PICKER = 'register ion-select[label="ESTADO"]';
const CITY_PICKER = 'register ion-select[label="CIDADE"]';

/** The quiz game when it found nothing to play: no question and no clock. */
async function expectEmptyGame({ page, expect }: Phone): Promise<void> {
  const game = page.locator('page-quiz quiz-start');
  await game.waitFor();
  expect(await game.locator('.clock').count()).toBe(0);
  expect((await game.locator('.question-text').textContent())?.trim()).toBe('');
}

async function expectGame({ page, expect }: Phone): Promise<void> {
  const game = page.locator('page-quiz quiz-start');
  await game.locator('.question-text:not(:empty)').waitFor();
  expect(await game.locator('.clock-seconds').count()).toBe(1);
}

// ---------------------------------------------------------------------------------------------
// Resources

interface Payloads {
  /** A list where a record is expected, or a record where a list is. */
  otherShape: unknown;
  partial: unknown;
  wrongTypes: unknown;
}

interface Resource {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  matches(url: URL): boolean;
  payloads: Payloads;
  /** Routes the way to the screen needs before the one under test. */
  prepare?(page: Page): Promise<unknown>;
  /** The way there causes a failed request of its own. */
  causesFailure?: boolean;
  /** Leads the app to send the request. */
  reach(phone: Phone): Promise<void>;
  /** The screen after a failed request. */
  failed(phone: Phone, fault: Fault): Promise<void>;
  /** The screen after a success whose payload is odd. */
  answered(phone: Phone, fault: Fault): Promise<void>;
  /** The screen after a success that came late. */
  succeeded(phone: Phone): Promise<void>;
  /** Closes what the screen opened, so that the side menu can be reached. */
  leave?(phone: Phone): Promise<void>;
  /** What can only be told once the case is over, e.g. that a request never came. */
  afterwards?(phone: Phone, fault: Fault): void;
}

const path = (url: URL) => url.pathname;
/** The odd payloads that carry nothing a screen could show, as against the partly usable ones. */
const holdsNoRecord = (fault: Fault) =>
  fault.name !== '200 with records missing fields' && fault.name !== '200 with fields of the wrong types';

const summaries = {
  otherShape: { id: 1, nomePopular: 'Um animal só', imgThumb: '' },
  partial: [{ id: 1 }, { nomePopular: 'Sem foto' }],
  wrongTypes: [null, 5, 'lobo', { id: 'um', nomePopular: 9, imgThumb: 3 }],
};

/** The cards a list of `summaries` leaves: none for an odd shape, the records for the rest. */
const summaryCards = (fault: Fault) =>
  holdsNoRecord(fault) ? 0 : fault.name === '200 with records missing fields' ? 2 : 1;

/**
 * Every request the app sends, each from the screen that sends it. The social sign-in's
 * POST "auths/facebookGmailLogin" is not among them: without the providers' settings a browser
 * never gets as far as sending it, so its answers are left to the login's unit tests.
 */
const RESOURCES: readonly Resource[] = [
  {
    name: 'GET home',
    method: 'GET',
    matches: (url) => path(url) === `${REST}/home`,
    payloads: {
      otherShape: [{ grupos: [] }],
      partial: { grupos: [{ nome: 'Aves' }, { animais: [{ id: 1 }] }] },
      wrongTypes: {
        grupos: [
          null,
          'Aves',
          { nome: 7, animais: [null, 5, 'x', { id: 'um', nomePopular: 9, imgThumb: 3 }] },
          { nome: 'Répteis', animais: 'muitos' },
        ],
      },
    },
    reach: async () => undefined,
    failed: async ({ page, expect }) => {
      await visible(page, 'page-home').waitFor();
      expect(await page.locator('page-home app-animal-card').count()).toBe(0);
    },
    answered: async ({ page, expect }, fault) => {
      await visible(page, 'page-home').waitFor();
      const cards = holdsNoRecord(fault) ? 0 : 1;
      await expect.poll(() => page.locator('page-home app-animal-card').count()).toBe(cards);
    },
    succeeded: async ({ page, expect }) => {
      await expect.poll(() => page.locator('page-home app-animal-card').count()).toBeGreaterThan(10);
    },
  },
  {
    name: 'GET animais/grupos (list)',
    method: 'GET',
    matches: (url) => path(url) === `${REST}/animais/grupos`,
    payloads: summaries,
    reach: async (phone) => {
      await overlayGone(phone.page);
      await chooseInMenu(phone, 'Aves');
    },
    failed: async ({ page, expect }) => {
      await visible(page, 'page-animal-list').waitFor();
      await expect(page.locator('page-animal-list ion-title').textContent()).resolves.toBe('Zelvara - Aves');
      expect(await page.locator('page-animal-list app-animal-card').count()).toBe(0);
    },
    answered: async ({ page, expect }, fault) => {
      await visible(page, 'page-animal-list').waitFor();
      await expect
        .poll(() => page.locator('page-animal-list app-animal-card').count())
        .toBe(summaryCards(fault));
    },
    succeeded: async ({ page, expect }) => {
      await expect.poll(() => page.locator('page-animal-list app-animal-card').count()).toBe(10);
    },
  },
  {
    name: 'GET animais?idAnimal=',
    method: 'GET',
    matches: (url) => path(url) === `${REST}/animais` && url.searchParams.has('idAnimal'),
    payloads: {
      otherShape: [{ id: 1, nomePopular: 'Numa lista' }],
      partial: { id: 1, nomePopular: 'Só o nome' },
      wrongTypes: {
        id: 'um',
        nomePopular: 5,
        nomeCientifico: 6,
        nomeAutor: [],
        imgFull: 7,
        familia: {},
        curiosidades: 8,
        animaisRelacionados: [null, 'x', 3, { id: 2, nomePopular: 4 }],
        pathsFotos: 'nenhuma',
      },
    },
    reach: async ({ page }) => {
      await overlayGone(page);
      await page.locator('page-home app-animal-card button').first().click();
    },
    failed: async ({ page, expect }) => {
      // Popped: back where the card was tapped.
      await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
      await visible(page, 'page-home').waitFor();
      expect(await page.locator('page-home app-animal-card').count()).toBeGreaterThan(10);
    },
    async answered(phone, fault) {
      const { page, expect } = phone;
      if (holdsNoRecord(fault)) return this.failed(phone, fault);
      const detail = visible(page, 'page-animal-detail');
      await detail.waitFor();
      await expect(detail.locator('.detail-section h2').count()).resolves.toBeGreaterThanOrEqual(5);
      if (fault.name === '200 with records missing fields')
        await expect(detail.locator('.title').textContent()).resolves.toBe('Só o nome');
      else await expect(detail.locator('.related-animal').count()).resolves.toBe(1);
    },
    succeeded: async ({ page, expect }) => {
      await expect
        .poll(() => visible(page, 'page-animal-detail').locator('.title').textContent())
        .toMatch(/\S/);
    },
    leave: async ({ page, expect }) => {
      if ((await page.locator('page-animal-detail').count()) === 0) return;
      await visible(page, 'page-animal-detail ion-back-button').click();
      await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
    },
  },
  {
    name: 'GET cidades',
    method: 'GET',
    matches: (url) => path(url) === `${REST}/cidades`,
    payloads: {
      otherShape: { nome: 'Tavorin', escolas: [] },
      partial: [{ nome: 'Cidade sem escolas' }, { escolas: [{ id: 1 }] }],
      wrongTypes: [null, 5, 'x', { nome: 7, escolas: [null, 'x', { id: 'um', nome: 8 }] }],
    },
    reach: openMascot,
    failed: async (phone) => {
      const { page, expect } = phone;
      expect(await optionsOf(page, 'mascot-start ion-select.city-picker')).toBe(0);
      // Every submission now only gets the form's own toast.
      await page.getByRole('button', { name: 'COMEÇAR >' }).click();
      await expect.poll(() => phone.toasts()).toContain(INCOMPLETE_FORM_MESSAGE);
    },
    async answered(phone, fault) {
      const { page, expect } = phone;
      if (holdsNoRecord(fault)) return this.failed(phone, fault);
      const expected = fault.name === '200 with records missing fields' ? 2 : 1;
      await expect.poll(() => optionsOf(page, 'mascot-start ion-select.city-picker')).toBe(expected);
      if (fault.name === '200 with fields of the wrong types') {
        await pick(phone, 'mascot-start ion-select.city-picker', '7');
        await expect.poll(() => optionsOf(page, 'mascot-start ion-select.school-picker')).toBe(1);
      }
    },
    succeeded: async ({ page, expect }) => {
      await expect.poll(() => optionsOf(page, 'mascot-start ion-select.city-picker')).toBe(cities.length);
    },
  },
  ...(['votos/escola', 'votos/uuid'] as const).map((check): Resource => ({
    name: `GET ${check}/…/check`,
    method: 'GET',
    matches: (url) => path(url).startsWith(`${REST}/${check}/`) && path(url).endsWith('/check'),
    payloads: { otherShape: [], partial: {}, wrongTypes: { votou: 'talvez' } },
    reach: submitSchool,
    // A school that cannot be checked, or a device check without an answer from the service
    // itself, leaves the choice as it was; only a refusal would count as having voted.
    failed: async ({ page, expect }) => {
      await visible(page, 'mascot-start').waitFor();
      expect(await page.locator('mascot-group-filter, mascot-ranking').count()).toBe(0);
      await expect(
        page
          .locator('mascot-start .school-picker')
          .evaluate((s) => (s as HTMLElement & { value?: { nome?: string } }).value?.nome),
      ).resolves.toBe(cities[0]!.escolas[0]!.nome);
    },
    // The checks' payload is never read: any success lets the vote go on.
    answered: async ({ page }) => {
      await page.locator('page-mascot mascot-group-filter').waitFor();
    },
    succeeded: async ({ page }) => {
      await page.locator('page-mascot mascot-group-filter').waitFor();
    },
  })),
  {
    name: 'GET animais/grupos (mascot picker)',
    method: 'GET',
    matches: (url) => path(url) === `${REST}/animais/grupos`,
    payloads: summaries,
    reach: async (phone) => {
      await openGroups(phone);
      await tapGroup(phone, 'Aves');
    },
    failed: async (phone) => {
      const { page, expect } = phone;
      expect(await page.locator('ion-modal').count()).toBe(0);
      await visible(page, 'mascot-group-filter').waitFor();
      // Not stuck: a group can be tapped again, and asks again.
      await tapGroup(phone, 'Répteis');
      await expect.poll(() => phone.hits()).toBe(2);
      await overlayGone(page);
      expect(await page.locator('ion-modal').count()).toBe(0);
    },
    answered: async (phone, fault) => {
      const { page, expect } = phone;
      const picker = page.locator('ion-modal mascot-group-list');
      await picker.waitFor();
      await expect.poll(() => picker.locator('button.animal').count()).toBe(summaryCards(fault));
      await expect(picker.locator('.school').textContent()).resolves.toBe(cities[0]!.escolas[0]!.nome);
      if (fault.name === '200 with fields of the wrong types') {
        // The one record left can be chosen, odd names and all.
        await picker.locator('button.animal').click();
        await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
        await visible(page, 'mascot-selection ion-button').waitFor();
      }
    },
    succeeded: async ({ page, expect }) => {
      const picker = page.locator('ion-modal mascot-group-list');
      await expect.poll(() => picker.locator('button.animal').count()).toBeGreaterThan(5);
    },
    leave: async ({ page, expect }) => {
      if ((await page.locator('ion-modal').count()) === 0) return;
      await page.locator('ion-modal ion-button.close-button').click();
      await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    },
  },
  {
    name: 'POST votos',
    method: 'POST',
    matches: (url) => path(url) === `${REST}/votos`,
    payloads: { otherShape: [], partial: {}, wrongTypes: { id: 'um', escolaId: [] } },
    reach: async (phone) => {
      const { page } = phone;
      await openGroups(phone);
      await tapGroup(phone, 'Aves');
      await page.locator('ion-modal mascot-group-list button.animal').first().click();
      await page.locator('page-mascot mascot-selection').waitFor();
      await page.locator('mascot-selection ion-button', { hasText: 'VOTAR AGORA' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'VOTAR AGORA' }).click();
    },
    failed: async (phone) => {
      const { page, expect } = phone;
      await visible(page, 'mascot-selection').waitFor();
      expect(await page.locator('ion-alert.success, mascot-ranking').count()).toBe(0);
      // The vote can be sent again.
      await page.locator('mascot-selection ion-button', { hasText: 'VOTAR AGORA' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'VOTAR AGORA' }).click();
      await expect.poll(() => phone.hits()).toBe(2);
      await overlayGone(page);
    },
    // The vote's answer carries nothing the app reads: any success is an accepted vote.
    answered: async ({ page, expect }) => {
      await page.locator('page-mascot mascot-ranking').waitFor();
      await expect(page.locator('ion-alert.success .alert-title').textContent()).resolves.toBe(
        'Voto confirmado!',
      );
    },
    succeeded: async ({ page, expect }) => {
      await page.locator('page-mascot mascot-ranking').waitFor();
      await expect(page.locator('ion-alert.success .alert-title').textContent()).resolves.toBe(
        'Voto confirmado!',
      );
    },
    leave: async ({ page, expect }) => {
      await page
        .locator('ion-alert')
        .evaluateAll((alerts) =>
          Promise.all(alerts.map((a) => (a as unknown as { dismiss(): Promise<boolean> }).dismiss())),
        );
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    },
  },
  {
    name: 'GET votos/resultado/…',
    method: 'GET',
    matches: (url) => path(url).startsWith(`${REST}/votos/resultado/`),
    payloads: {
      otherShape: { animalNomePopular: 'Onça', qtdVotos: 3 },
      partial: [{ animalNomePopular: 'Onça' }, { qtdVotos: 2 }],
      wrongTypes: [null, 5, 'x', { animalNomePopular: 7, qtdVotos: 'muitos' }],
    },
    // The quickest way to the results: the device has voted already.
    prepare: (page) =>
      page.route(`**${REST}/votos/uuid/**`, (route) =>
        route.fulfill({
          status: 409,
          contentType: 'application/json',
          body: JSON.stringify({ codigo: 409, mensagem: DEVICE_HAS_VOTED, objeto: null }),
        }),
      ),
    causesFailure: true,
    reach: submitSchool,
    failed: async (phone) => {
      const { page, expect } = phone;
      const ranking = visible(page, 'mascot-ranking');
      await ranking.waitFor();
      await expect(ranking.locator('h2').textContent()).resolves.toBe('RANKING MASCOTE');
      await expect(ranking.locator('th').count()).resolves.toBe(3);
      // No rows of results (an answer that holds none says so in a sentence under the header).
      await expect(ranking.locator('tbody td.name').count()).resolves.toBe(0);
      await ranking.getByRole('button', { name: 'VOLTAR AO INÍCIO' }).click();
      // A new vote: the results have gone with the old one.
      await visible(page, 'mascot-start').waitFor();
      await expect.poll(() => page.locator('mascot-ranking').count()).toBe(0);
    },
    async answered(phone, fault) {
      const { page, expect } = phone;
      if (holdsNoRecord(fault)) return this.failed(phone, fault);
      const rows = fault.name === '200 with records missing fields' ? 2 : 1;
      await expect.poll(() => visible(page, 'mascot-ranking').locator('tbody tr').count()).toBe(rows);
    },
    succeeded: async ({ page }) => {
      await visible(page, 'mascot-ranking').locator('th').first().waitFor();
    },
  },
  {
    name: 'GET quiz?userId=',
    method: 'GET',
    matches: (url) => path(url) === `${REST}/quiz` && url.searchParams.has('userId'),
    payloads: {
      otherShape: [{ id: 1, userId: 1, perguntas: [] }],
      partial: { perguntas: [{ id: 3, pergunta: 'Só a pergunta?' }] },
      wrongTypes: { id: 'x', userId: [], perguntas: [null, 5, 'x'] },
    },
    prepare: answerLoginAsPlayer,
    reach: logIn,
    failed: expectEmptyGame,
    answered: async (phone, fault) => {
      if (fault.name !== '200 with records missing fields') return expectEmptyGame(phone);
      await expectGame(phone);
      await phone
        .expect(phone.page.locator('quiz-start .question-text').textContent())
        .resolves.toBe('Só a pergunta?');
    },
    succeeded: expectGame,
  },
  {
    name: 'PUT quiz',
    method: 'PUT',
    matches: (url) => path(url) === `${REST}/quiz`,
    payloads: { otherShape: [], partial: {}, wrongTypes: { pontuacao: 'muita', correta: 5 } },
    prepare: answerLoginAsPlayer,
    reach: async (phone) => {
      await logIn(phone);
      await expectGame(phone);
      await overlayGone(phone.page);
      await phone.page.locator('quiz-start').getByRole('radio').first().click();
      await phone.page.locator('quiz-start ion-button', { hasText: 'RESPONDER!' }).click();
    },
    failed: async (phone) => {
      const { page, expect } = phone;
      expect(await page.locator('ion-alert').count()).toBe(0);
      // The question stays as it was, its choice too, and may be answered again.
      await expect(page.locator('quiz-start ion-checkbox.checkbox-checked').count()).resolves.toBe(1);
      await page.locator('quiz-start ion-button', { hasText: 'RESPONDER!' }).click();
      await expect.poll(() => phone.hits()).toBe(2);
      await overlayGone(page);
    },
    // The answer's payload is never read: the game judged the answer itself.
    answered: async ({ page, expect }) => {
      await expect
        .poll(() => page.locator('ion-alert .alert-title').textContent())
        .toMatch(/^(Você acertou!|Que pena, errou!)$/);
    },
    succeeded: async ({ page, expect }) => {
      await expect
        .poll(() => page.locator('ion-alert .alert-title').textContent())
        .toMatch(/^(Você acertou!|Que pena, errou!)$/);
    },
    leave: async ({ page }) => {
      if ((await page.locator('ion-alert').count()) === 0) return;
      await page.locator('ion-alert .alert-button', { hasText: 'Continuar' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await overlayGone(page);
    },
  },
  {
    name: 'GET quiz/ranking',
    method: 'GET',
    matches: (url) => path(url) === `${REST}/quiz/ranking`,
    payloads: {
      otherShape: { usuario: 'Ana', pontuacao: 3 },
      partial: [{ usuario: 'Ana' }, { pontuacao: 2 }],
      wrongTypes: [null, 5, 'x', { usuario: 7, pontuacao: {} }],
    },
    reach: async (phone) => {
      await openQuiz(phone);
      await phone.page.locator('page-quiz quiz ion-button', { hasText: 'VISUALIZAR RANKING' }).click();
    },
    failed: async ({ page, expect }) => {
      const ranking = page.locator('page-quiz ranking-quiz');
      await ranking.waitFor();
      await expect(ranking.locator('th').count()).resolves.toBe(3);
      // No rows of players (an answer that holds none says so in a sentence under the header).
      await expect(ranking.locator('tbody td.name').count()).resolves.toBe(0);
      // The button still works: nobody is logged in, so the user page.
      await ranking.locator('ion-button', { hasText: 'CONTINUAR JOGANDO' }).click();
      await page.locator('page-user login').waitFor();
    },
    async answered(phone, fault) {
      const { page, expect } = phone;
      if (holdsNoRecord(fault)) return this.failed(phone, fault);
      const rows = fault.name === '200 with records missing fields' ? 2 : 1;
      await expect.poll(() => page.locator('page-quiz ranking-quiz tbody tr').count()).toBe(rows);
    },
    succeeded: async ({ page }) => {
      await page.locator('page-quiz ranking-quiz th').first().waitFor();
    },
  },
  {
    name: 'POST auths/login',
    method: 'POST',
    matches: (url) => path(url) === `${REST}/auths/login`,
    payloads: {
      otherShape: [{ id: 1, nome: 'Lista', email: 'lista@escola.br', token: 'abc' }],
      partial: { nome: 'Sem id', email: 'sem.id@escola.br' },
      wrongTypes: { id: {}, nome: 5, email: [], token: 7 },
    },
    reach: logIn,
    failed: async (phone) => {
      const { page, expect } = phone;
      const login = page.locator('page-user login');
      await login.waitFor();
      await expect(login.locator('ion-input[placeholder="LOGIN"] input').inputValue()).resolves.toBe(
        player.email,
      );
      await expect(login.locator('ion-input[placeholder="SENHA"] input').inputValue()).resolves.toBe(
        player.password,
      );
      // Nothing was stored: the way into the game leads to the login again.
      await pressBack(page);
      await page.locator('page-user').waitFor({ state: 'detached' });
      await page.locator('page-quiz quiz ion-button', { hasText: 'VAMOS COMEÇAR?' }).click();
      await page.locator('page-user login').waitFor();
    },
    // An answer that names no user logs nobody in: the game finds no user and asks for no
    // question, and the way into the game leads to the login again rather than to an empty game.
    answered: async (phone) => {
      const { page } = phone;
      await page.locator('page-user').waitFor({ state: 'detached' });
      await expectEmptyGame(phone);
      await chooseInMenu(phone, 'Quiz');
      await page.locator('page-quiz quiz ion-button', { hasText: 'VAMOS COMEÇAR?' }).click();
      await page.locator('page-user login').waitFor();
    },
    afterwards: ({ expect, requests }, fault) => {
      if (fault.kind !== 'slow')
        expect(requests.filter((r) => r.startsWith(`GET ${REST}/quiz?`))).toEqual([]);
    },
    succeeded: async (phone) => {
      await phone.page.locator('page-user').waitFor({ state: 'detached' });
      await expectGame(phone);
    },
  },
  {
    name: 'POST auths',
    method: 'POST',
    matches: (url) => path(url) === `${REST}/auths`,
    payloads: { otherShape: [], partial: {}, wrongTypes: { id: 'um', nome: 5 } },
    reach: async (phone) => {
      await fillRegistration(phone);
      await phone.page.locator('register ion-button', { hasText: 'CADASTRAR' }).click();
    },
    failed: async (phone) => {
      const { page, expect } = phone;
      await page.locator('page-user register').waitFor();
      await expect(registerField(page, 'DIGITE UM NOME DE USUÁRIO').inputValue()).resolves.toBe('Nova Conta');
      await expect(registerField(page, 'CONFIRMA SENHA').inputValue()).resolves.toBe('Cerrado#2025');
      await page.locator('register ion-button', { hasText: 'CADASTRAR' }).click();
      await expect.poll(() => phone.hits()).toBe(2);
      await overlayGone(page);
    },
    // Registered: back to the login, whatever the answer carried, under a word of success.
    answered: (phone) => registered(phone),
    succeeded: (phone) => registered(phone),
  },
  {
    name: 'GET estados',
    method: 'GET',
    matches: (url) => path(url) === `${REST}/estados`,
    payloads: {
      otherShape: { id: 1, nome: 'Tavorin' },
      partial: [{ nome: 'Sem id' }, { id: 99 }],
      wrongTypes: [null, 5, 'x', { id: {}, nome: 7 }],
    },
    reach: openRegister,
    failed: async ({ page, expect }) => {
      await page.locator('page-user register').waitFor();
      expect(await optionsOf(page, STATE_PICKER)).toBe(0);
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.locator('page-user login').waitFor();
    },
    async answered(phone, fault) {
      const { page, expect } = phone;
      if (holdsNoRecord(fault)) return this.failed(phone, fault);
      const options = fault.name === '200 with records missing fields' ? 2 : 1;
      await expect.poll(() => optionsOf(page, STATE_PICKER)).toBe(options);
    },
    succeeded: async ({ page, expect }) => {
      await expect.poll(() => optionsOf(page, STATE_PICKER)).toBeGreaterThan(0);
    },
  },
  {
    name: 'GET estados/…',
    method: 'GET',
    matches: (url) => /^\/zelvara-api\/rest\/estados\/[^/]+$/.test(path(url)),
    payloads: {
      otherShape: [{ id: 1, nome: 'Tavorin', municipios: [] }],
      partial: { municipios: [{ nome: 'Sem id' }, { id: 99 }] },
      wrongTypes: { id: 'x', municipios: [null, 5, 'x', { id: {}, nome: 7 }] },
    },
    reach: async (phone) => {
      await openRegister(phone);
      await overlayGone(phone.page);
      await pick(phone, STATE_PICKER, tavorin.nome);
    },
    failed: async ({ page, expect }) => {
      await page.locator('page-user register').waitFor();
      expect(await optionsOf(page, CITY_PICKER)).toBe(0);
    },
    answered: async ({ page, expect }, fault) => {
      const options = holdsNoRecord(fault) ? 0 : fault.name === '200 with records missing fields' ? 2 : 1;
      await expect.poll(() => optionsOf(page, CITY_PICKER)).toBe(options);
    },
    succeeded: async ({ page, expect }) => {
      await expect.poll(() => optionsOf(page, CITY_PICKER)).toBe(tavorinCities.length);
    },
  },
];

/** The login the quiz cases go through answers with the player's real record. */
async function answerLoginAsPlayer(page: Page): Promise<unknown> {
  return page.route(`**${REST}/auths/login`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ codigo: 200, mensagem: '', objeto: playerRecord }),
    }),
  );
}

/** Out of whatever screen the case ended on, through the side menu, to another screen. */
async function registered({ page, expect }: Phone): Promise<void> {
  await page.locator('page-user login').waitFor();
  const alert = page.locator('ion-alert.success');
  await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Cadastro realizado!');
  await alert.getByRole('button', { name: 'Continuar' }).click();
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
}

async function menuStillWorks(phone: Phone): Promise<void> {
  const { page } = phone;
  // The user page has no side menu; its way out is the back action.
  if (await page.locator('page-user').count()) {
    await pressBack(page);
    await page.locator('page-user').waitFor({ state: 'detached' });
  }
  await chooseInMenu(phone, 'Créditos');
  await visible(page, 'page-about').waitFor();
}

// ---------------------------------------------------------------------------------------------

/**
 * Pages open at once. The cases mostly wait on the app's animations, so many can share one
 * browser; past about sixteen they only slow one another down.
 */
const SLOTS = 16;
let freeSlots = SLOTS;
const waitingForSlot: (() => void)[] = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (freeSlots > 0) freeSlots--;
  else await new Promise<void>((resolve) => waitingForSlot.push(resolve));
  try {
    return await work();
  } finally {
    const next = waitingForSlot.shift();
    if (next) next();
    else freeSlots++;
  }
}

/** One resource under one fault, in a fresh browser context. */
async function runCase(resource: Resource, fault: Fault, expect: ExpectStatic): Promise<void> {
  const { page, context, errors } = await openPhone(browser, 'about:blank');
  // Every wait of a case is bounded well inside the test's own time limit.
  context.setDefaultTimeout(10_000);
  try {
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node.nodeName === 'ION-TOAST')
              seen.push(String((node as unknown as { message?: unknown }).message));
      }).observe(document, { childList: true, subtree: true });
    });
    const requests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith(REST)) requests.push(`${request.method()} ${url.pathname}${url.search}`);
    });
    let hits = 0;
    await resource.prepare?.(page);
    // A pattern rather than a function: the browser then hands over only the service's requests,
    // not every picture of every screen.
    await page.route(`**${REST}/**`, async (route) => {
      const request = route.request();
      if (request.method() !== resource.method || !resource.matches(new URL(request.url())))
        return route.fallback();
      hits++;
      await fault.answer(route, resource);
    });
    const phone: Phone = {
      page,
      expect,
      requests,
      hits: () => hits,
      toasts: () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]),
    };

    await page.goto(service.url);
    await resource.reach(phone);
    await expect.poll(() => hits, { message: 'the request under test was sent' }).toBeGreaterThan(0);
    if (fault.kind === 'slow') {
      // While the answer is on its way the overlay covers the screen.
      await expect.poll(() => page.locator('ion-loading').count()).toBe(1);
    }
    await overlayGone(page);
    if (fault.kind === 'failure') {
      await expect.poll(() => phone.toasts()).toContain(fault.toast);
      await resource.failed(phone, fault);
    } else if (fault.kind === 'odd') {
      await resource.answered(phone, fault);
    } else {
      await resource.succeeded(phone);
    }
    await overlayGone(page);
    const toasts = await phone.toasts();
    const failureToasts = toasts.filter((t) => t === FAILURE_MESSAGE || t === UNREACHABLE_MESSAGE);
    // One toast per failed request, and none for an answer that came.
    expect(failureToasts, 'failure toasts').toEqual(
      fault.kind === 'failure' ? Array(hits).fill(fault.toast) : [],
    );

    await resource.leave?.(phone);
    await menuStillWorks(phone);
    await overlayGone(page);
    resource.afterwards?.(phone, fault);

    const caused = fault.kind !== 'slow' || resource.causesFailure;
    expect(
      errors.filter((e) => !(caused && /^Failed to load resource/.test(e))),
      'console errors and uncaught exceptions',
    ).toEqual([]);
  } catch (error) {
    const dir = process.env.ZELVARA_E2E_SHOTS;
    if (dir) {
      const name = `${resource.name}-${fault.name}`.replace(/[^a-z0-9]+/gi, '-');
      await page.screenshot({ path: `${dir}/fault-${name}.png` }).catch(() => undefined);
    }
    // What the page threw is usually the cause of what the test saw.
    const thrown = errors.filter((e) => !/^Failed to load resource/.test(e));
    throw new Error(`${firstLines(error)}${thrown.length ? `\n  page errors: ${thrown.join(' | ')}` : ''}`);
  } finally {
    await context.close();
  }
}

const firstLines = (error: unknown) =>
  String(error instanceof Error ? error.message : error)
    .split('\n')
    .slice(0, 4)
    .join('\n');

describe.concurrent('every screen when the service misbehaves', () => {
  it.for(RESOURCES.map((resource) => ({ resource: resource.name })))(
    '$resource, under every fault',
    { timeout: 150_000 },
    async ({ resource: name }, { expect }) => {
      const resource = RESOURCES.find((r) => r.name === name)!;
      const outcomes = await Promise.all(
        FAULTS.map((fault) =>
          inSlot(() => runCase(resource, fault, expect)).then(
            () => null,
            (error: unknown) => `${fault.name}: ${error instanceof Error ? error.message : String(error)}`,
          ),
        ),
      );
      expect(outcomes.filter((outcome) => outcome !== null)).toEqual([]);
    },
  );
});
