/*
 * Drives a real browser through the animal search, the conservation badge, the filter for
 * threatened animals, the picture layout and an axe audit. One service and one browser are started
 * for all the tests, while each test opens its own page and context and closes them at the end.
 * Where expected names or ids depend on the data, they are read from the same service over REST,
 * so the screen is compared with what the service returns. Steps wait for the loading overlay to
 * go before they touch the page, and each test ends by asserting that its page collected no
 * errors.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { REST_PREFIX as REST } from '@zelvara/server/contract';
import {
  PHONE,
  launchBrowser,
  newPhonePage,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';
import { chooseInMenu, menuIsOpen, shot } from '../support/screens.js';

interface Summary {
  id: number;
  nomePopular: string;
  ameacado: boolean;
}

let service: RunningService;
let browser: Browser;

/**
 * Replies wrap their payload in `objeto`, which is unwrapped here. The type is only a cast, so a
 * wrong shape shows up later, in the assertions. It reads `service.url` when called, so it works
 * only once `beforeAll` has run.
 */
const rest = async <T>(path: string): Promise<T> =>
  ((await (await fetch(`${service.url}${REST}/${path}`)).json()) as { objeto: T }).objeto;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  // If start-up fails half way, one or both of these are still undefined. The optional calls let
  // the rest of the clean-up go on, so a failed browser launch still stops the service.
  await browser?.close();
  await service?.stop();
  // The folder goes last, after the service that uses it has stopped.
  if (service) removeDir(service.dir);
});

/** Counts the loading overlays that come up from now on. */
async function countOverlays(page: Page): Promise<() => Promise<number>> {
  // The observer has to live in the page, so its counter hangs on `window`, where a later
  // `evaluate` can read it. A full page load would discard both.
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { overlaysSeen: typeof seen }).overlaysSeen = seen;
    // `addedNodes` lists the roots of what was inserted, so an overlay counts when it is inserted
    // itself, anywhere below the body, and not when it arrives inside a larger subtree.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node.nodeName === 'ION-LOADING') seen.count++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The caller gets a reader, not a number: the count is fetched from the page each time it is
  // called.
  return () =>
    page.evaluate(() => (window as unknown as { overlaysSeen: { count: number } }).overlaysSeen.count);
}

/**
 * Runs of white space are collapsed, so line breaks in the template do not matter to the expected
 * texts.
 */
const status = (page: Page) =>
  page.locator('page-search .search-status').evaluate((el) => el.textContent!.replace(/\s+/g, ' ').trim());
/** The search screen has entered: its heading has the focus, as every screen's gets it on entering. */
async function searchEntered(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('page-search ion-title') !== null))
    .toBe(true);
}

/**
 * A locator is looked up afresh at each use, so the same helper serves before and after the
 * results change.
 */
const searchCards = (page: Page) => page.locator('page-search app-animal-card button');

describe('search at phone size', () => {
  it('finds "onca" as the user types, opens "Onça-pintada", and comes back to the same results', async () => {
    const { page, context, errors } = await openPhone(browser, service.url);
    // Filled by the listener below, which is attached before the search screen opens so that no
    // search request can slip by. Only the query part is kept, such as `?q=onca`.
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`${REST}/animais/busca`)) searches.push(new URL(request.url()).search);
    });
    // The home screen's own loading must be over before counting starts, or its overlay would be
    // counted against the search.
    await page.locator('page-home app-animal-card').first().waitFor();
    await overlayGone(page);
    const overlays = await countOverlays(page);

    await page.getByRole('button', { name: 'Buscar animais' }).click();
    await searchEntered(page);
    await expect.poll(() => page.title()).toBe('Zelvara - Buscar');
    expect(page.url()).toBe(`${service.url}/busca`);
    expect(await status(page)).toMatch(/^Digite pelo menos 2 letras/);
    await shot(page, 'search-1-hint');

    const field = page.getByRole('searchbox', { name: 'Nome do animal' });
    // The letters go in one by one, 60 ms apart, so that a search sent per key press would show as
    // several entries in `searches`.
    await field.pressSequentially('onca', { delay: 60 });
    await expect.poll(() => searchCards(page).count()).toBe(2);
    // The order matters as well as the names: the click on `nth(1)` below relies on "Onça-pintada"
    // being second. Both are found although the typed word has no cedilla.
    expect(
      await searchCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
    ).toEqual(['Onça-parda', 'Onça-pintada']);
    expect(await status(page)).toBe('2 animais encontrados.');
    // Typed quickly, the word went out once, when the typing paused; no overlay came up.
    expect(searches).toEqual(['?q=onca']);
    expect(await overlays()).toBe(0);
    await shot(page, 'search-2-results');

    await searchCards(page).nth(1).click();
    const detail = page.locator('page-animal-detail');
    await expect.poll(() => detail.locator('.title').textContent()).toBe('Onça-pintada');
    await overlayGone(page);
    await detail.locator('ion-back-button').click();
    // The detail page leaves the DOM only when the way back is complete. Counting the cards after
    // that shows that the results are still there without typing again.
    await expect.poll(() => detail.count()).toBe(0);
    expect(await searchCards(page).count()).toBe(2);
    await expect(field.inputValue()).resolves.toBe('onca');

    // `fill` replaces the whole word at once. The status is polled, since the old results stay
    // until the new answer is in, and the card count is read only after that.
    await field.fill('zebra');
    await expect.poll(() => status(page)).toBe('Nenhum animal encontrado para “zebra”.');
    expect(await searchCards(page).count()).toBe(0);
    await shot(page, 'search-3-none');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is in the title bar of the lists too, and opened at its address it has home beneath', async () => {
    const { page, context, errors } = await openPhone(browser, service.url);
    await overlayGone(page);
    await chooseInMenu(page, 'Répteis');
    await page.locator('page-animal-list app-animal-card').first().waitFor();
    await overlayGone(page);
    await page.locator('page-animal-list').getByRole('button', { name: 'Buscar animais' }).click();
    await searchEntered(page);
    // Typed without its accent, and again matched by two animals.
    await page.getByRole('searchbox', { name: 'Nome do animal' }).fill('jacare');
    await expect.poll(() => searchCards(page).count()).toBe(2);

    // A fresh load at this address leaves no earlier screen of the app to go back to, so the back
    // button has to find home by itself.
    await page.goto(`${service.url}/busca`);
    await searchEntered(page);
    await page.getByRole('searchbox', { name: 'Nome do animal' }).fill('lobo');
    await expect.poll(() => status(page)).toBe('1 animal encontrado.');
    await page.locator('page-search ion-back-button').click();
    // Ionic keeps covered pages in the DOM with the class `ion-page-hidden`, so the mere presence
    // of `page-home` would not prove that it is on screen.
    await page.locator('page-home:not(.ion-page-hidden)').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('conservation status at phone size', () => {
  async function openAnimal(page: Page, name: string): Promise<void> {
    // The id comes from the service, so the tests name animals and not numbers. The name is
    // encoded because of its accents, and the first match is taken, so it has to be specific
    // enough to come first.
    const [found] = await rest<Summary[]>(`animais/busca?q=${encodeURIComponent(name)}`);
    await page.goto(`${service.url}/animal-detail/${found!.id}`);
    // The title has text only once the animal's data is on the page, so this waits for the data
    // and not just for the screen.
    await page.locator('page-animal-detail .title:not(:empty)').waitFor();
    await overlayGone(page);
  }
  const badge = (page: Page) => page.locator('page-animal-detail conservation-badge');
  // Returns the texts in document order. `evaluateAll` does not wait for elements to appear, so
  // `openAnimal` must have finished first.
  const lines = (page: Page) =>
    badge(page)
      .locator('.pill, .source, .brazil')
      .evaluateAll((els) =>
        els.map((el) => {
          // What is seen: the pause that screen readers get is left out.
          const seen = el.cloneNode(true) as HTMLElement;
          // Removed from the clone only, so the page under test stays as it was.
          seen.querySelectorAll('.visually-hidden').forEach((hidden) => hidden.remove());
          return seen.textContent!.replace(/\s+/g, ' ').trim();
        }),
      );

  // Each row holds the name, the exact lines of the badge and the pill's background. Because the
  // lists are compared whole, the two rows without a "No Brasil" line also assert that none is
  // shown.
  it.each([
    [
      'Lobo-guará',
      ['NT · Quase ameaçada', 'Lista Vermelha da IUCN, 2015', 'No Brasil: Vulnerável (ICMBio)'],
      'rgb(204, 226, 38)',
    ],
    ['Tamanduá-bandeira', ['VU · Vulnerável', 'Lista Vermelha da IUCN, 2014'], 'rgb(249, 232, 20)'],
    ['Bugio-preto', ['NE · Não avaliada', 'Lista Vermelha da IUCN'], 'rgb(255, 255, 255)'],
  ])('shows the status of %s under its names', async (name, expected, ground) => {
    // Starting on a blank page makes the navigation in `openAnimal` the first load of the app.
    const { page, context, errors } = await openPhone(browser, 'about:blank');
    await openAnimal(page, name);
    expect(await lines(page)).toEqual(expected);
    // Computed colours come back in `rgb(...)` form, whatever notation the style sheet uses, hence
    // the form in the table.
    await expect(
      badge(page)
        .locator('.pill')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe(ground);
    // Right under the scientific name.
    await expect(page.locator('page-animal-detail .subtitle + conservation-badge').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'explains the scale in a sheet that closes with "Fechar" and gives the focus back to the badge, in the %s theme',
    async (colorScheme) => {
      // The colour scheme belongs to the browser context, so it is set before any page loads.
      // `openAnimal` then does the navigation.
      const { context, page, errors } = await newPhonePage(browser, { colorScheme });
      await openAnimal(page, 'Lobo-guará');
      await shot(page, `badge-${colorScheme}`);
      const button = badge(page).getByRole('button');
      // Opened from the keyboard, so the focus is on the badge beforehand and its return at the
      // end means something.
      await button.focus();
      await page.keyboard.press('Enter');
      const sheet = page.locator('ion-modal.conservation-sheet');
      await expect
        .poll(() => sheet.getByRole('heading', { name: 'Estado de conservação' }).isVisible())
        .toBe(true);
      // The scale is checked in order, with the two codes that stand outside the ranking, DD and
      // NE, at the end.
      expect(
        await sheet.locator('.scale .chip').evaluateAll((chips) => chips.map((c) => c.textContent!.trim())),
      ).toEqual(['LC', 'NT', 'VU', 'EN', 'CR', 'EW', 'EX', 'DD', 'NE']);
      // The sheet fits the phone, its close button on screen.
      const close = sheet.locator('ion-button', { hasText: 'Fechar' });
      // Polled because the sheet moves while it opens. The button's lower edge must be within the
      // viewport and its top in the lower half: on a screen 800 high, a button at 740 that is 44
      // high ends at 784 and passes.
      await expect
        .poll(async () => {
          const box = (await close.boundingBox())!;
          return box.y + box.height <= PHONE.viewport.height && box.y > PHONE.viewport.height / 2;
        })
        .toBe(true);
      await shot(page, `badge-sheet-${colorScheme}`);
      await close.click();
      // The focus is checked only after the sheet has left the DOM, since until then it may still
      // be inside the sheet.
      await sheet.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('conservation-badge') !== null))
        .toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('threatened animals only, at phone size', () => {
  const listCards = (page: Page) => page.locator('page-animal-list app-animal-card button');
  const names = (page: Page) =>
    listCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  // Gives an empty string when the status element is there but says nothing, which is what the
  // unfiltered list is expected to show.
  const said = (page: Page) =>
    page
      .locator('page-animal-list .filter-status')
      .evaluate((el) => el.textContent!.replace(/\s+/g, ' ').trim());

  it('narrows a group to its threatened animals with one toggle, says so when there are none, and widens again', async () => {
    // Taken from the service in its own order, and used below as the expected order of the cards.
    const mammals = await rest<Summary[]>('animais/grupos?idGrupo=3');
    const threatened = mammals.filter((a) => a.ameacado).map((a) => a.nomePopular);
    // Guards the test itself: with no threatened mammals, or with nothing but threatened ones, the
    // toggle could do nothing and the comparison would prove little.
    expect(threatened.length).toBeGreaterThan(0);
    expect(threatened.length).toBeLessThan(mammals.length);

    const { page, context, errors } = await openPhone(browser, service.url);
    await overlayGone(page);
    await chooseInMenu(page, 'Mamíferos');
    // The list starts with ten cards, which is why the expected names below are cut with `slice(0,
    // 10)`, while the status counts the whole filtered group.
    await expect.poll(() => listCards(page).count()).toBe(10);
    await overlayGone(page);
    const toggle = page.getByRole('switch', { name: 'Só ameaçados' });
    await toggle.click();
    await expect.poll(() => names(page)).toEqual(threatened.slice(0, 10));
    expect(await said(page)).toBe(`${threatened.length} animais ameaçados neste grupo.`);
    await expect(toggle.isChecked()).resolves.toBe(true);
    await shot(page, 'threatened-mammals');

    await toggle.click();
    // Compared by names and not by count, since the filtered list may show ten cards too.
    await expect.poll(() => names(page)).toEqual(mammals.slice(0, 10).map((a) => a.nomePopular));
    expect(await said(page)).toBe('');

    await chooseInMenu(page, 'Anfíbios');
    // Cards must be there before the toggle is used, so that the later count of zero is the work
    // of the filter and not of a list still loading.
    await page.locator('page-animal-list app-animal-card').first().waitFor();
    await overlayGone(page);
    await page.getByRole('switch', { name: 'Só ameaçados' }).click();
    await expect.poll(() => said(page)).toBe('Nenhum animal ameaçado neste grupo.');
    expect(await listCards(page).count()).toBe(0);
    await shot(page, 'threatened-none');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pictures at every width', () => {
  // The first two widths run as mobile pages and 1024 as a desktop one, because `isMobile` is true
  // below 1000.
  it.each([320, 390, 1024])('are drawn whole into the card and the detail header at %i px', async (width) => {
    const { context, page, errors } = await openPhone(browser, service.url, {
      viewport: { width, height: 844 },
      isMobile: width < 1000,
    });
    const card = page.locator('page-home app-animal-card button').first();
    await card.locator('img').waitFor();
    await overlayGone(page);
    /** The picture's box against its frame's, and how it is fitted. */
    const fit = (frame: string, picture: string) =>
      page
        .locator(frame)
        .first()
        .evaluate((el, img) => {
          // This function runs in the page and cannot see the test's variables, so the picture's
          // selector is passed in as an argument.
          const shown = el.querySelector(img) as HTMLImageElement;
          const outer = el.getBoundingClientRect();
          const inner = shown.getBoundingClientRect();
          // `inside` holds the distances from the frame's edges to the picture's: left, top,
          // right, bottom. Four zeros mean that it fills the frame exactly, and a negative number
          // would mean that it sticks out. Rounding absorbs fractions of a pixel.
          return {
            fit: getComputedStyle(shown).objectFit,
            loaded: shown.complete && shown.naturalWidth > 0,
            inside: [
              inner.left - outer.left,
              inner.top - outer.top,
              outer.right - inner.right,
              outer.bottom - inner.bottom,
            ].map(Math.round),
            size: [Math.round(inner.width), Math.round(inner.height)],
          };
        }, picture);
    // The content column follows the screen up to 600 px: 320 and 390 stay as they are, and 1024
    // gives 600.
    const column = Math.min(width, 600);
    // Stretched to its frame, never cropped: the drawing is made to be stretched, and keeps its animal and name whole.
    await expect
      .poll(() => fit('page-home app-animal-card button', 'img'))
      .toEqual({
        fit: 'fill',
        loaded: true,
        inside: [0, 0, 0, 0],
        size: [column, 150],
      });
    // The same card leads to the detail header, which has the same column width but a height of
    // 380 instead of 150.
    await card.click();
    await page.locator('page-animal-detail .header-picture').waitFor();
    await overlayGone(page);
    await expect
      .poll(() => fit('page-animal-detail .header-block', '.header-picture'))
      .toEqual({
        fit: 'fill',
        loaded: true,
        inside: [0, 0, 0, 0],
        size: [column, 380],
      });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('accessibility of the field guide', () => {
  // An ES module has no `require`, so one is made to find the installed axe script. Its text is
  // handed to the builder, which injects it into the page.
  const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

  it.each(['light', 'dark'] as const)(
    'the search, the narrowed lists and the scale sheet meet WCAG 2.1 AA by axe in the %s theme',
    async (colorScheme) => {
      const { context, page, errors } = await newPhonePage(browser, { colorScheme });
      const findings: { state: string; rule: string; targets: string[] }[] = [];
      // Audits whatever the page shows at the moment and files the results under `state`, so the
      // caller must first wait for the state it names.
      const check = async (state: string) => {
        await overlayGone(page);
        // Colours in the middle of a fade would distort the contrast results, so running
        // animations are waited out. Endless ones are let through, since waiting for them would
        // never finish.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        const { violations } = await new AxeBuilder({ page, axeSource })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze();
        // Only serious and critical violations are kept. They are collected instead of asserted
        // here, so that one run reports the problems of all the states together.
        for (const v of violations)
          if (v.impact === 'serious' || v.impact === 'critical')
            findings.push({ state, rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) });
      };

      await page.goto(`${service.url}/busca`);
      await searchEntered(page);
      const field = page.getByRole('searchbox', { name: 'Nome do animal' });
      await check('search hint');
      await field.fill('arara');
      await expect.poll(() => searchCards(page).count()).toBeGreaterThan(0);
      await check('search results');
      await field.fill('zebra');
      await expect.poll(() => status(page)).toMatch(/^Nenhum animal/);
      await check('search without results');

      // Group 3 has threatened animals and group 1 has none, so both the shortened list and the
      // empty one are audited.
      for (const [group, state] of [
        [3, 'threatened mammals'],
        [1, 'no threatened amphibians'],
      ] as const) {
        await page.goto(`${service.url}/animal-list/${group}`);
        await page.locator('page-animal-list app-animal-card').first().waitFor();
        await overlayGone(page);
        await page.getByRole('switch', { name: 'Só ameaçados' }).click();
        // The status gets its paragraph in both cases, with or without matches, so one condition
        // tells for either group that the filter has been applied.
        await expect.poll(() => page.locator('page-animal-list .filter-status p').count()).toBe(1);
        await check(state);
      }

      const [wolf] = await rest<Summary[]>('animais/busca?q=lobo');
      await page.goto(`${service.url}/animal-detail/${wolf!.id}`);
      await page.locator('page-animal-detail conservation-badge').waitFor();
      await check('detail with its badge');
      await page.locator('page-animal-detail conservation-badge button').click();
      // Waits for the content of the sheet, not just its frame, so that the audit covers the scale
      // itself.
      await page.locator('ion-modal.conservation-sheet .scale').waitFor();
      await check('scale sheet');

      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
