import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, ElementHandle, Page } from 'playwright-core';
import {
  PHONE,
  launchBrowser,
  overlayGone,
  removeDir,
  startService,
  watchErrors,
  type RunningService,
} from '../support/system.js';

// The axe release the app is held to, rather than the one its Playwright binding happens to carry.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

async function openApp(colorScheme: 'light' | 'dark' = 'light') {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'pt-BR',
    serviceWorkers: 'block',
    colorScheme,
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(service.url);
  return { context, page, errors };
}

/** The screen is in place: no overlay, no transition still running, its pictures on screen loaded. */
async function settled(page: Page): Promise<void> {
  await overlayGone(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .every((img) => img.complete),
  );
}

const menuIsOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen());

async function openMenu(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

async function chooseInMenu(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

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
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await page.locator('page-animal-list app-animal-card').first().waitFor();
  await check('bird list');
  await page.locator('page-animal-list app-animal-card button').first().click();
  await page.locator('page-animal-detail .title:not(:empty)').waitFor();
  await check('animal detail');
  await page.locator('page-animal-detail ion-back-button').click();
  await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
  await chooseInMenu(page, 'Créditos');
  await page.locator('page-about .credits').waitFor();
  await check('credits');
  await chooseInMenu(page, 'Quiz');
  await page.locator('page-quiz quiz').waitFor();
  await check('quiz introduction');
  await chooseInMenu(page, 'Mascote Escolar');
  await page.locator('page-mascot mascot-start ion-select').first().waitFor();
  await check('mascot school selection');
}

interface Finding {
  screen: string;
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

describe('accessibility at phone size', () => {
  it.each(['light', 'dark'] as const)(
    'the screens reached by taps meet WCAG 2.1 AA by axe, colour contrast included, in the %s theme',
    async (scheme) => {
      const { context, page, errors } = await openApp(scheme);
      const findings: Finding[] = [];
      const screens: string[] = [];
      await visitScreens(page, async (screen) => {
        await settled(page);
        const axe = new AxeBuilder({ page, axeSource }).withTags(WCAG_21_AA);
        const { violations } = await axe.analyze();
        screens.push(screen);
        for (const violation of violations)
          if (violation.impact === 'serious' || violation.impact === 'critical')
            findings.push({
              screen,
              rule: violation.id,
              impact: violation.impact,
              targets: violation.nodes.map((node) => node.target.join(' ')),
            });
      });
      expect(screens).toHaveLength(7);
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('grows all text to 200 % with the browser text size, without anything sticking out sideways at 390 px', async () => {
    const { context, page, errors } = await openApp();
    const largeText = await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const problems: { screen: string; scroller?: string; element?: string; grows?: number }[] = [];
    await visitScreens(page, async (screen) => {
      await settled(page);
      const found = await page.evaluate(async (sheet) => {
        const width = window.innerWidth;
        const describe = (el: Element) => `${el.tagName.toLowerCase()}.${el.className}`;
        const shown = [
          ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) *, ion-menu.show-menu *'),
        ].filter((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        });
        const scrollers: HTMLElement[] = [document.scrollingElement as HTMLElement];
        for (const content of document.querySelectorAll('ion-content')) {
          if (!content.getBoundingClientRect().width) continue;
          scrollers.push(
            await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
          );
        }
        // Each piece of text is twice the size it has at the browser's usual text size.
        const texts = shown.filter((el) =>
          [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim()),
        );
        const sizes = () => texts.map((el) => parseFloat(getComputedStyle(el).fontSize));
        const large = sizes();
        sheet.media = 'not all';
        const usual = sizes();
        sheet.media = '';
        return {
          // Content pushed past the edge shows as a scroll width beyond the box; content that an
          // overflow: hidden box cuts off shows as an element reaching past the screen.
          scrollers: scrollers.filter((s) => s.scrollWidth > s.clientWidth + 1).map(describe),
          elements: shown
            .filter((el) => {
              const box = el.getBoundingClientRect();
              return box.left < -1 || box.right > width + 1;
            })
            .map(describe),
          fixed: texts
            .map((el, i) => ({ element: describe(el), grows: large[i]! / usual[i]! }))
            .filter((text) => text.grows < 1.95),
        };
      }, largeText as ElementHandle<HTMLStyleElement>);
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

describe('installation', () => {
  it('links a manifest with the fields an installing browser needs, whose icons load at the sizes they declare', async () => {
    const { context, page, errors } = await openApp();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifestUrl = new URL(href!, service.url);
    const answer = await fetch(manifestUrl);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/(manifest\+)?json/);
    const manifest = (await answer.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Zelvara',
      display: 'standalone',
      lang: 'pt-BR',
      start_url: expect.any(String),
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      description: expect.stringMatching(/animais silvestres/),
    });
    expect(new URL(manifest.start_url as string, manifestUrl).origin).toBe(new URL(service.url).origin);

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
    expect(linked.length).toBeGreaterThanOrEqual(2);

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
    expect(loaded).toEqual([...declared, ...linked].map((icon) => icon.sizes));

    // Installed, the app starts offline from what the service worker keeps.
    const kept: string[] = (
      await (await fetch(new URL('ngsw.json', service.url))).json()
    ).assetGroups.flatMap((group: { urls: string[] }) => group.urls);
    const paths = [manifestUrl, ...declared.map((i) => new URL(i.url))].map((url) => url.pathname);
    expect(kept).toEqual(expect.arrayContaining(paths));
    expect(errors).toEqual([]);
    await context.close();
  });
});
