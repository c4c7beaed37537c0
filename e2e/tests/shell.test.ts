/*
 * Starts one service and one browser for the whole suite; each test then opens its own phone-sized
 * page with openPhone and closes that context when done. What settles late, such as cards, the
 * menu or a toast, is polled rather than read once. Each test also checks the errors gathered for
 * its page, so a screen that looks right still fails if something went wrong behind it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway: if the browser did not launch, the
  // service is still stopped. The folder goes last, once the service no longer runs in it.
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

describe('app shell at phone size', () => {
  it('starts on the home screen with every group and its picture cards', async () => {
    const { page, errors, context } = await openPhone(browser, service.url);
    await expect
      .poll(() => page.locator('page-home .group-heading').allTextContents())
      .toEqual(['Anfíbios', 'Aves', 'Mamíferos', 'Répteis']);
    await overlayGone(page);
    await expect(page.locator('page-home ion-title').textContent()).resolves.toBe('Zelvara');
    const cards = page.locator('page-home app-animal-card button');
    // A lower bound, so adding animals does not break the test.
    expect(await cards.count()).toBeGreaterThanOrEqual(80);
    const box = await cards.first().boundingBox();
    expect(box).toMatchObject({ width: 390, height: 150 });
    await expect(cards.first().getAttribute('aria-label')).resolves.toMatch(/\S/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the side menu with its three groups and replaces the root on a choice', async () => {
    const { page, errors, context } = await openPhone(browser, service.url);
    await overlayGone(page);
    await page.locator('page-home ion-menu-button').click();
    const menu = page.locator('ion-menu');
    // isOpen belongs to the ion-menu element and is unknown to the DOM types, hence the cast;
    // evaluate awaits its promise.
    await expect
      .poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(true);
    await expect(menu.locator('.menu-entry').allTextContents()).resolves.toEqual([
      'Home',
      'Anfíbios',
      'Aves',
      'Mamíferos',
      'Répteis',
      'Mascote Escolar',
      'Quiz',
      'Que bicho é esse?',
      'Créditos',
    ]);
    // The yellow wave stands only above "Mascote Escolar".
    const headers = menu.locator('.menu-header img');
    await expect(headers.count()).resolves.toBe(1);
    const nextText = await menu
      .locator('.menu-header')
      .evaluate((el) => el.nextElementSibling?.textContent?.trim());
    expect(nextText).toBe('Mascote Escolar');

    const requests: string[] = [];
    // Listening starts after the first home screen was up, so the single request expected below
    // comes from the click.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await menu.locator('.menu-entry', { hasText: 'Home' }).click();
    await expect
      .poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(false);
    // A fresh home screen, with its own request.
    await expect.poll(() => requests.filter((p) => p.endsWith('/zelvara-api/rest/home')).length).toBe(1);
    // Exactly one page-home shows that the old root was replaced, not left underneath the new one.
    await expect.poll(() => page.locator('page-home').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a toast and an empty body when the home request fails', async () => {
    // The blank page gives time to install the route; opening the service directly would let the
    // real home request through.
    const { page, context, errors } = await openPhone(browser, 'about:blank');
    await page.route('**/zelvara-api/rest/home', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ codigo: 503, mensagem: 'Serviço em manutenção.', objeto: null }),
      }),
    );
    await page.goto(service.url);
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message))
      .toBe('Serviço em manutenção.');
    await overlayGone(page);
    // Counted after the toast appeared, so zero means the request failed, not that the cards are
    // still on their way.
    await expect(page.locator('page-home app-animal-card').count()).resolves.toBe(0);
    // The failed request itself is the browser's own console line; nothing else may fail.
    expect(errors.filter((e) => !/status of 503/.test(e))).toEqual([]);
    await context.close();
  });
});
