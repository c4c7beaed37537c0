/*
 * Follows the keyboard focus through the app: to the heading of each new screen, back to the
 * control that opened a menu, picker, modal or alert, and along the Tab stops, where a visible
 * ring is required. Ionic controls keep their native elements in shadow roots, so the helpers walk
 * from `document.activeElement` down through them. Each test is one long journey whose steps start
 * where the previous one ended, so their order cannot be changed freely. One service, one browser
 * and one list of cities with schools are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { REST_PREFIX as REST, type City, type StateWithCities } from '@zelvara/server/contract';
import {
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';
import { chooseInMenu, menuIsOpen } from '../support/screens.js';

let service: RunningService;
let browser: Browser;
let cities: City[];

const rest = async <T>(path: string, init?: RequestInit): Promise<T> =>
  ((await (await fetch(`${service.url}${REST}/${path}`, init)).json()) as { objeto: T }).objeto;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  // Cities without schools are dropped, because the vote test picks the first city and then that
  // city's first school.
  cities = (await rest<City[]>('cidades')).filter((city) => city.escolas.length > 0);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

/** The element that has the focus, through shadow roots: its tag and its name or text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // For a focus inside a shadow root, `document.activeElement` names only the host, so the loop
    // goes down until there is no deeper one.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // The body is active when no element has the focus, so that case is reported as null.
    if (!el || el === document.body) return null;
    // An element inside a shadow root is reported under its host's tag; one in the plain document
    // has no host and stands for itself.
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    // `||` and not `??`, so that an empty label falls through to the next source. A focused `h1`
    // that reads "Entrar" gives `h1:Entrar`.
    const name = el.getAttribute('aria-label') || host.getAttribute('aria-label') || host.textContent;
    return `${host.tagName.toLowerCase()}:${name?.trim()}`;
  });

/** Whether the focus is on `control`, or inside it (the native element of an Ionic control). */
const hasFocus = (control: Locator) =>
  control.evaluate((el) => {
    let active = document.activeElement;
    // Holds the active element of each level, from the document down to the innermost shadow root.
    const chain: Element[] = [];
    while (active) {
      chain.push(active);
      active = active.shadowRoot?.activeElement ?? null;
    }
    // `contains` does not look into shadow roots, but the chain includes every host on the way, so
    // a focused native button still matches through the Ionic element around it.
    return chain.some((node) => node === el || el.contains(node));
  });

/**
 * The exact name keeps a button from being matched by a longer name that contains it.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Chooses in the alert that an `ion-select` opens, and returns only once it is gone, so that
 * callers can check where the focus went.
 */
async function pick(page: Page, option: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
}

describe('focus at phone size', () => {
  it("moves to the heading of each new screen, and of the user page's other view", async () => {
    const { page, context, errors } = await openPhone(browser, service.url);
    // Each step has a name for the failure message, an action, and the expected focus in the
    // `tag:text` form of `focused`. The card's title depends on the data, so any `h1` with text
    // will do there.
    const steps: [string, () => Promise<unknown>, string | RegExp][] = [
      ['the first screen', async () => undefined, 'ion-title:Zelvara'],
      ['a menu choice', () => chooseInMenu(page, 'Répteis'), 'ion-title:Zelvara - Répteis'],
      ['a card', () => page.locator('page-animal-list app-animal-card button').first().click(), /^h1:\S/],
      [
        'back',
        () => page.locator('page-animal-detail ion-back-button').click(),
        'ion-title:Zelvara - Répteis',
      ],
      ['the vote', () => chooseInMenu(page, 'Mascote Escolar'), 'ion-title:Escolha o Mascote'],
      [
        'the user page, pushed over the quiz',
        async () => {
          await chooseInMenu(page, 'Quiz');
          await button(page.locator('page-quiz quiz'), 'VAMOS COMEÇAR?').click();
        },
        'h1:Entrar',
      ],
      ['the registration', () => button(page.locator('login'), 'Faça aqui').click(), 'h1:Cadastro'],
      ['back to the login', () => button(page.locator('register'), 'Voltar').click(), 'h1:Entrar'],
    ];
    const seen: string[] = [];
    for (const [step, act, expected] of steps) {
      await act();
      await overlayGone(page);
      // Polled, because the focus moves only after the transition. While nothing has the focus the
      // result is null, which does not match, and polling goes on.
      await expect.poll(() => focused(page), { message: step }).toMatch(expected);
      seen.push(step);
    }
    expect(seen).toHaveLength(steps.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back to what opened the menu, a picker, the animal picker or an alert once it has closed', async () => {
    const { page, context, errors } = await openPhone(browser, service.url);
    await overlayGone(page);
    await expect.poll(() => focused(page)).toBe('ion-title:Zelvara');

    // The menu, opened and closed from the keyboard.
    const menuButton = page.locator('page-home ion-menu-button');
    // The native button inside the Ionic element takes the focus, while the check after closing
    // accepts the focus on either of them.
    await menuButton.locator('button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expect.poll(() => hasFocus(menuButton)).toBe(true);

    // The pickers of the vote.
    await chooseInMenu(page, 'Mascote Escolar');
    const mascot = page.locator('page-mascot');
    await mascot.locator('mascot-start ion-select').first().waitFor();
    await overlayGone(page);
    // The city comes first, since the school chosen below is one of that city's.
    const cityPicker = mascot.locator('ion-select.city-picker');
    await cityPicker.click();
    await pick(page, cities[0]!.nome);
    await expect.poll(() => hasFocus(cityPicker)).toBe(true);
    const schoolPicker = mascot.locator('ion-select.school-picker');
    await schoolPicker.click();
    await pick(page, cities[0]!.escolas[0]!.nome);
    await expect.poll(() => hasFocus(schoolPicker)).toBe(true);

    // The animal picker, which opens after the group's request and its loading overlay.
    await button(mascot, 'COMEÇAR >').click();
    // Kept as a locator for the card itself, because the focus has to return to this card and not
    // just to the list.
    const birds = mascot.locator('mascot-group-filter ion-card', { hasText: 'Aves' });
    await birds.waitFor();
    await overlayGone(page);
    await birds.click();
    await page.locator('ion-modal mascot-group-list').waitFor();
    await overlayGone(page);
    await button(page.locator('ion-modal'), 'Fechar').click();
    // The modal must be out of the DOM before the focus is checked, as it holds the focus while it
    // is open.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await expect.poll(() => hasFocus(birds)).toBe(true);

    // A picker whose choice sends a request: the state of the registration.
    await chooseInMenu(page, 'Quiz');
    await button(page.locator('page-quiz quiz'), 'VAMOS COMEÇAR?').click();
    await button(page.locator('login'), 'Faça aqui').click();
    await overlayGone(page);
    const statePicker = page.locator('register ion-select[label="ESTADO"]');
    // Read from the service, so the option's name is one that the picker offers.
    const state = (await rest<StateWithCities[]>('estados'))[0]!;
    await statePicker.click();
    await pick(page, state.nome);
    // The choice sends a request with its own overlay, so the focus is judged after both the alert
    // and the overlay have gone.
    await overlayGone(page);
    await expect.poll(() => hasFocus(statePicker)).toBe(true);

    // An alert without buttons, closed by Escape.
    await button(page.locator('register'), 'Voltar').click();
    const enter = button(page.locator('login'), 'ENTRAR');
    // Nothing has been typed into the login, so pressing Enter on the button brings up the error
    // alert.
    await enter.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('ion-alert .alert-title').textContent()).toBe('Error');
    // Escape closes the alert once it is presented and holds the focus, as a user sees it.
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('ion-alert'))))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await expect.poll(() => hasFocus(enter)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows where the focus is on every control that Tab reaches, screen by screen', async () => {
    const { page, context, errors } = await openPhone(browser, service.url);
    // Each entry carries on from the screen before it: the detail entry, for instance, starts with
    // the side menu still open and closes it by choosing a group.
    const screens: [string, () => Promise<void>][] = [
      ['home', () => page.locator('page-home app-animal-card').first().waitFor()],
      [
        'side menu',
        async () => {
          await page.locator('page-home ion-menu-button').click();
          await expect.poll(() => menuIsOpen(page)).toBe(true);
        },
      ],
      [
        'animal detail',
        async () => {
          await page.locator('ion-menu .menu-entry', { hasText: 'Aves' }).click();
          await expect.poll(() => menuIsOpen(page)).toBe(false);
          await page.locator('page-animal-list app-animal-card button').first().click();
          await page.locator('page-animal-detail .title:not(:empty)').waitFor();
        },
      ],
      [
        'mascot school selection',
        async () => {
          await page.locator('page-animal-detail ion-back-button').click();
          // The detail page has to be gone before the menu is used, so that the menu opens from
          // the list beneath.
          await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
          await chooseInMenu(page, 'Mascote Escolar');
          await page.locator('mascot-start ion-select').first().waitFor();
        },
      ],
      [
        'quiz introduction',
        async () => {
          await chooseInMenu(page, 'Quiz');
          await page.locator('page-quiz quiz').waitFor();
        },
      ],
      [
        'login',
        async () => {
          await button(page.locator('page-quiz quiz'), 'VAMOS COMEÇAR?').click();
          await page.locator('page-user login').waitFor();
        },
      ],
      [
        'registration',
        async () => {
          await button(page.locator('login'), 'Faça aqui').click();
          await page.locator('page-user register').waitFor();
        },
      ],
    ];
    const unmarked: { screen: string; control: string }[] = [];
    const reached: Record<string, number> = {};
    for (const [screen, reach] of screens) {
      await reach();
      await overlayGone(page);
      // Starts empty for each screen, so a control that appears on several screens is checked on
      // each of them.
      const seen = new Set<string>();
      // Forty presses are only an upper bound; the loop normally ends when Tab leaves the controls
      // or comes round to one already seen.
      for (let press = 0; press < 40; press++) {
        await page.keyboard.press('Tab');
        const control = await page.evaluate(() => {
          let el = document.activeElement;
          const chain: Element[] = [];
          while (el) {
            chain.push(el);
            el = el.shadowRoot?.activeElement ?? null;
          }
          // The innermost element is the one that really has the focus, and `chain[0]` is the
          // outermost, in the document itself.
          const inner = chain.at(-1);
          if (!inner || inner === document.body) return null;
          // The ring may be drawn on the native element, on its Ionic host, or on the frame a few
          // steps above (a field, a picker's row); as an outline, or as the border of a layer
          // laid over a picture.
          const around: Element[] = [...chain];
          // Climbs at most eight steps from the focused element. At the top of a shadow root there
          // is no parent element, so the climb goes on from its host.
          let up: Element | null = inner;
          for (let step = 0; step < 8 && up; step++) {
            up = up.parentElement ?? ((up.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
            if (up) around.push(up);
          }
          // One marked element in the neighbourhood is enough. An outline must have a style and be
          // at least 2 px wide, so 1 px does not count; a `::after` layer must exist and have a
          // top border of at least 2 px.
          const ringed = around.some((node) => {
            const style = getComputedStyle(node);
            const layer = getComputedStyle(node, '::after');
            return (
              (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
              (layer.content !== 'none' && parseFloat(layer.borderTopWidth) >= 2)
            );
          });
          const host = chain[0]!;
          const name =
            inner.getAttribute('aria-label') ||
            inner.getAttribute('placeholder') ||
            host.getAttribute('aria-label') ||
            host.textContent?.trim();
          // The id tells controls apart by the host's tag and the first 40 characters of the name,
          // which also keeps failure messages short.
          return { id: `${host.tagName.toLowerCase()}:${name?.slice(0, 40)}`, ringed };
        });
        if (!control || seen.has(control.id)) break;
        seen.add(control.id);
        if (!control.ringed) unmarked.push({ screen, control: control.id });
      }
      // The number of different stops on this screen. More than one is required below, so that a
      // screen where Tab finds nothing cannot pass just because nothing was unmarked.
      reached[screen] = seen.size;
    }
    expect(unmarked).toEqual([]);
    // Tab reached the screens' controls: nothing was skipped for want of a stop.
    for (const [screen] of screens) expect(reached[screen], screen).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
