/*
 * Plays the animal guessing game in a browser at phone size against a running service, and checks
 * what each screen shows against what the service holds. One service and one browser serve the
 * whole file; each test opens its own phone and closes its context at the end. Set-up also maps
 * media folders to animals, so that the bytes behind a challenge's picture or call lead back to
 * the right answer. A test opens the phone, goes to the game through the menu and starts a round;
 * playRound then answers the ten challenges and returns the verdicts, which the test holds against
 * the final screen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { ANIMAL_GROUPS, REST_PREFIX as REST, type AnimalSummary } from '@zelvara/server/contract';
import {
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';
import { menuIsOpen, settled } from '../support/screens.js';

/**
 * The axe script is read as text because it is run inside the page, not here. An ES module has no
 * `require` of its own, so one is made from this module's address to find the package.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * The 2.1 tags cover only the rules that version added, so the 2.0 tags must stand beside them for
 * the whole of level AA.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The `objeto` of an answer to a tapped option. playRound compares it whole, so a further field
 * with a value in it would fail the round.
 */
interface Verdict {
  acertou: boolean;
  animal: AnimalSummary;
}

let service: RunningService;
let browser: Browser;
/** Every animal by the folder its media are in. */
const bySlug = new Map<string, AnimalSummary & { idGrupo: number }>();

/**
 * Unwraps the `objeto` envelope the service puts around its answers. It reads `service` when
 * called, so it works only once beforeAll has started the service.
 */
const rest = async <T>(path: string): Promise<T> =>
  ((await (await fetch(`${service.url}${REST}/${path}`)).json()) as { objeto: T }).objeto;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  // The group id comes from the loop and is stored with each animal, since playRound needs it to
  // check that the options share one group. The key is the path part after `/animais/`: a thumb at
  // `/x/animais/abc/y.svg` is kept under `abc`. A thumb without such a part throws here and stops
  // the suite before a test runs.
  for (const { idGrupo } of ANIMAL_GROUPS)
    for (const animal of await rest<AnimalSummary[]>(`animais/grupos?idGrupo=${idGrupo}`))
      bySlug.set(/\/animais\/([^/]+)\//.exec(animal.imgThumb)![1]!, { ...animal, idGrupo });
});

// If the set-up failed halfway, `browser` or `service` can still be unset despite their types,
// hence the optional calls. The folder goes last, when the service that works in it has stopped.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

/**
 * The animal a challenge shows, found as only the service's own disk can tell it: the animal
 * whose folder holds the same bytes. The test knows the answer; the page has no way to.
 */
async function shownAnimal(mediaAddress: string): Promise<AnimalSummary & { idGrupo: number }> {
  // The page gives a path without a host, so it is resolved against the service's address before
  // the fetch.
  const bytes = Buffer.from(await (await fetch(new URL(mediaAddress, service.url))).arrayBuffer());
  const folders = join(service.dir, 'media', 'animais');
  // The file name is tested before the file is read, so thumbs and other media are never compared.
  // The search ends at the first folder with equal bytes, which means that two animals must not
  // share the same full picture or the same call.
  for (const slug of readdirSync(folders))
    for (const name of readdirSync(join(folders, slug)))
      if (
        /^(full-sem-nome-.*\.svg|canto\.wav)$/.test(name) &&
        readFileSync(join(folders, slug, name)).equals(bytes)
      )
        return bySlug.get(slug)!;
  // Without a match the right answer is unknown, so the round stops here with the address instead
  // of going on with an undefined animal.
  throw new Error(`no animal has the media of ${mediaAddress}`);
}

async function openGamePhone(
  options: { colorScheme?: 'light' | 'dark'; viewport?: { width: number; height: number } } = {},
) {
  const { colorScheme = 'light', viewport } = options;
  // With no viewport the key is left out altogether, not passed as undefined, so that openPhone
  // sees no such option and uses its own size.
  const phone = await openPhone(browser, service.url, viewport ? { colorScheme, viewport } : { colorScheme });
  await overlayGone(phone.page);
  return phone;
}

/** Screenshots to look at by hand, when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the folder it returns before waiting for the page to settle, so ordinary runs lose no
  // time on pictures.
  const dir = process.env.ZELVARA_E2E_SHOTS;
  if (!dir) return;
  await settled(page);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Goes from the visible page through the side menu to the game's start screen. `onMenu` runs while
 * the menu is open, between the two waits, which is the one moment a caller can photograph it.
 */
async function openGame(page: Page, onMenu: () => Promise<void> = async () => {}): Promise<void> {
  // Ionic keeps earlier pages in the document, hidden, and each can have a menu button of its own;
  // the selector leaves those out.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await onMenu();
  await page.locator('ion-menu .menu-entry', { hasText: 'Que bicho é esse?' }).click();
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await page.locator('page-game game-start').waitFor();
}

/**
 * A locator is looked up anew at each use, so this may be called before the game's page exists and
 * stays good after a reload.
 */
const game = (page: Page) => page.locator('page-game');

/**
 * Needs the start screen, and leaves the first challenge on screen unanswered, which is where
 * playRound begins. The labels are matched as part of the text.
 */
async function startRound(page: Page, mode: 'Pela imagem' | 'Pelo canto', group: string): Promise<void> {
  await game(page).locator('label.mode', { hasText: mode }).click();
  await game(page).locator('label.group', { hasText: group }).click();
  await game(page).locator('ion-button', { hasText: 'Começar' }).click();
  await game(page).locator('game-challenge').waitFor();
  await overlayGone(page);
}

/**
 * True only when the whole height of the element is on screen. In a window 390 px high, a box from
 * 300 to 340 passes and one from 370 to 400 does not.
 */
const inView = (page: Page, selector: string) =>
  game(page)
    .locator(selector)
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });

/** Elements of the game that reach past the screen's right edge. */
const overflowing = (page: Page) =>
  game(page).evaluate((host) =>
    [...host.querySelectorAll('*')]
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
      .map((el) => el.tagName.toLowerCase() + (el.className ? `.${String(el.className).split(' ')[0]}` : '')),
  );

/**
 * With nothing focused the active element is the body, whose text is that of the whole page, so a
 * comparison with one heading fails as it should.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/** What the browser keeps for the site: nothing of a round may be among it. */
const stored = (page: Page) =>
  page.evaluate(async () => ({
    local: Object.keys(localStorage),
    session: Object.keys(sessionStorage),
    databases: (await indexedDB.databases()).map((db) => db.name),
    cookie: document.cookie,
  }));

/**
 * Plays a whole round: the right animal on the challenges `right` picks, a wrong one on the
 * others. Each verdict is checked against what the page shows; `onChallenge` sees each screen.
 */
async function playRound(
  page: Page,
  mode: 'imagem' | 'canto',
  right: (n: number) => boolean,
  onChallenge: (
    n: number,
    stage: 'challenge' | 'result',
    verdict?: Verdict,
  ) => Promise<void> = async () => {},
) {
  const verdicts: Verdict[] = [];
  for (let n = 1; n <= 10; n++) {
    const challenge = game(page).locator('game-challenge');
    // After "Próximo" the previous challenge can still be there for a moment, so the heading is
    // polled until it carries this number.
    await expect.poll(() => challenge.locator('h2').textContent()).toBe(`Desafio ${n} de 10`);
    await expect.poll(() => focusedText(page)).toBe(`Desafio ${n} de 10`);
    const media =
      mode === 'imagem'
        ? await challenge.locator('.picture img').getAttribute('src')
        : await challenge.locator('audio-player audio').getAttribute('src');
    // The name may hold nothing but 24 hex digits: a folder name in the address would give the
    // answer away to whoever reads it.
    expect(media).toMatch(/^\/zelvara-api\/media\/jogo\/[0-9a-f]{24}\.(svg|wav)$/);
    // For the same reason the alt text is the question itself and not the animal's name. The
    // natural width stays 0 until the picture has loaded, and also if it fails to.
    if (mode === 'imagem') {
      expect(await challenge.locator('.picture img').getAttribute('alt')).toBe('Que bicho é esse?');
      await expect
        .poll(() =>
          challenge.locator('.picture img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0);
    }
    const animal = await shownAnimal(media!);
    const options = challenge.locator('button.option');
    await expect(options.count()).resolves.toBe(5);
    const names = (await options.locator('.option-name').allTextContents()).map((t) => t.trim());
    expect(names).toContain(animal.nomePopular);
    // Five animals of the animal's own group.
    for (const name of names)
      expect([...bySlug.values()].find((a) => a.nomePopular === name)?.idGrupo).toBe(animal.idGrupo);
    await onChallenge(n, 'challenge');

    // A wrong pick is the first option with another name, so the choice depends only on the order
    // of the options.
    const pick = right(n) ? animal.nomePopular : names.find((name) => name !== animal.nomePopular)!;
    // The match is exact because one animal's name can be the beginning of another's, and a tap on
    // two matching options would be refused.
    const named = (name: string) => options.filter({ has: page.getByText(name, { exact: true }) });
    // The wait is set up before the tap; set up after it, a quick answer could already have gone
    // by.
    const answered = page.waitForResponse((r) => r.url().endsWith(`${REST}/jogo/respostas`));
    await named(pick).click();
    const verdict = ((await (await answered).json()) as { objeto: Verdict }).objeto;
    // Only the id of the animal is fixed here; its other fields are used below to check what the
    // result shows.
    expect(verdict).toEqual({ acertou: right(n), animal: expect.objectContaining({ id: animal.id }) });
    verdicts.push(verdict);

    const result = challenge.locator('.result');
    await result.waitFor();
    await expect.poll(() => focusedText(page)).toBe(right(n) ? 'Acertou!' : 'Errou!');
    expect((await result.locator('.result-name').textContent())?.trim()).toBe(animal.nomePopular);
    expect(await result.locator('.result-science').textContent()).toContain(verdict.animal.nomeCientifico);
    expect(await result.locator('.result-science').textContent()).toContain(verdict.animal.nomeAutor);
    expect(await result.locator('img').getAttribute('src')).toBe(verdict.animal.imgThumb);
    // The status region is what a screen reader announces, so it has to name the right animal
    // after a wrong pick too.
    expect(await challenge.locator('[role="status"]').textContent()).toContain(animal.nomePopular);
    // Answered: the options take no other tap, and say which was right and which was chosen.
    for (const option of await options.all()) expect(await option.isDisabled()).toBe(true);
    expect(await named(animal.nomePopular).locator('.option-mark').textContent()).toContain('Certa');
    if (!right(n)) expect(await named(pick).locator('.option-mark').textContent()).toContain('Sua escolha');
    // The callback may leave this screen, as the test by call does, but must come back to the
    // result before it ends: the next step taps its button.
    await onChallenge(n, 'result', verdict);
    await result.locator('ion-button', { hasText: 'Próximo' }).click();
  }
  await game(page).locator('game-end').waitFor();
  await expect.poll(() => focusedText(page)).toBe('Fim da rodada');
  return verdicts;
}

describe('"Que bicho é esse?" at phone size', () => {
  it('plays a whole round by picture: the score, the animals missed, their pages, and another round', async () => {
    const { context, page, errors } = await openGamePhone();
    const before = await stored(page);
    await openGame(page, () => shot(page, 'game-menu-light'));
    expect(await page.title()).toBe('Zelvara - Que bicho é esse?');
    await startRound(page, 'Pela imagem', 'Aves');
    // Right on every third challenge: 4 of 10.
    const verdicts = await playRound(page, 'imagem', (n) => n % 3 === 1);
    // Challenges 1, 4, 7 and 10 were right, so six verdicts remain: 2, 3, 5, 6, 8 and 9.
    const missed = verdicts.filter((v) => !v.acertou).map((v) => v.animal);

    const end = game(page).locator('game-end');
    expect((await end.locator('.score').textContent())?.trim()).toBe('4 de 10');
    const listed = (await end.locator('.missed-name').allTextContents()).map((t) => t.trim());
    // An animal missed twice is listed once, at the place of its first miss, which is the order a
    // Set keeps.
    expect(listed).toEqual([...new Set(missed.map((a) => a.nomePopular))]);

    // A missed animal opens its page; back is the end of the round as it was.
    await end
      .locator('.missed-animal', { has: page.getByText(missed[0]!.nomePopular, { exact: true }) })
      .click();
    await page.locator('page-animal-detail .title:not(:empty)').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/animal-detail/${missed[0]!.id}`);
    await page.locator('page-animal-detail ion-back-button').click();
    await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
    expect((await end.locator('.score').textContent())?.trim()).toBe('4 de 10');

    // The snapshot was taken before the game was opened, so a key, database or cookie left by the
    // round would show as a difference.
    expect(await stored(page)).toEqual(before);
    await end.locator('ion-button', { hasText: 'Jogar de novo' }).click();
    await expect.poll(() => game(page).locator('game-challenge h2').textContent()).toBe('Desafio 1 de 10');
    // A reload loses the round, and starts at the choice.
    await page.reload();
    await overlayGone(page);
    await game(page).locator('game-start').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays a whole round by call, with the streaming player inline, and "Ver no catálogo" on a verdict', async () => {
    const { context, page, errors } = await openGamePhone();
    await openGame(page);
    await startRound(page, 'Pelo canto', 'Todos');
    // Even challenges are answered right, which makes the 5 of 10 checked below and leaves
    // challenge 3 a wrong one.
    const verdicts = await playRound(
      page,
      'canto',
      (n) => n % 2 === 0,
      async (n, stage, verdict) => {
        const player = game(page).locator('audio-player.inline');
        if (stage === 'challenge') {
          // The call plays as the challenge comes; "Ouvir de novo" plays it from the start.
          await player.waitFor();
          expect(await player.locator('.close').count()).toBe(0);
          // The label names what a tap would do, so "Pausar" means that the call is playing.
          await expect.poll(() => player.locator('.toggle').getAttribute('aria-label')).toBe('Pausar');
          if (n === 1) {
            await player.locator('.toggle').click();
            await expect.poll(() => player.locator('.toggle').getAttribute('aria-label')).toBe('Tocar');
            await player.locator('.replay').click();
            await expect.poll(() => player.locator('.toggle').getAttribute('aria-label')).toBe('Pausar');
          }
        }
        if (stage === 'result' && n === 3) {
          await game(page).locator('.result ion-button', { hasText: 'Ver no catálogo' }).click();
          await page.locator('page-animal-detail .title:not(:empty)').waitFor();
          expect(new URL(page.url()).pathname).toBe(`/animal-detail/${verdict!.animal.id}`);
          // The call does not play on under the animal's page.
          expect(await player.locator('audio').evaluate((a) => (a as HTMLAudioElement).paused)).toBe(true);
          // Going back must find the verdict still on screen, or playRound could not go on to
          // challenge 4.
          await page.locator('page-animal-detail ion-back-button').click();
          await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
          await game(page).locator('.result').waitFor();
        }
      },
    );
    expect(verdicts.filter((v) => v.acertou)).toHaveLength(5);
    expect((await game(page).locator('game-end .score').textContent())?.trim()).toBe('5 de 10');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says that the game needs the network when a round cannot be fetched, and stays usable', async () => {
    const { context, page } = await openGamePhone();
    await openGame(page);
    // The network is cut only now, since the app and the start screen had to load first. `errors`
    // is not looked at in this test because the browser logs the failed request itself.
    await context.setOffline(true);
    await game(page).locator('ion-button', { hasText: 'Começar' }).click();
    await game(page).locator('.notice').waitFor();
    expect(await game(page).locator('.notice').textContent()).toContain('precisa de internet');
    await page.locator('ion-toast').waitFor();
    await context.setOffline(false);
    await startRound(page, 'Pela imagem', 'Répteis');
    expect(await game(page).locator('.notice').count()).toBe(0);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'meets WCAG 2.1 AA by axe on every screen of a round in the %s theme, at 390x844, 320 px and on its side',
    async (colorScheme) => {
      // Findings are gathered over all sizes and screens and compared once at the end, so one run
      // lists them all instead of stopping at the first.
      const findings: string[] = [];
      const check = async (page: Page, screen: string) => {
        // Axe measures colours as they are drawn, and a page still fading in could give a false
        // contrast.
        await settled(page);
        const { violations } = await new AxeBuilder({ page, axeSource }).withTags(WCAG_21_AA).analyze();
        for (const violation of violations)
          if (violation.impact === 'serious' || violation.impact === 'critical')
            findings.push(
              `${screen}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' '))}`,
            );
        await shot(page, `game-${screen}-${colorScheme}`);
      };
      const sizes: [string, { width: number; height: number } | undefined][] = [
        ['', undefined],
        ['320-', { width: 320, height: 640 }],
        ['landscape-', { width: 844, height: 390 }],
      ];
      for (const [size, viewport] of sizes) {
        const { context, page, errors } = await openGamePhone({ colorScheme, viewport });
        await openGame(page);
        await check(page, `${size}start`);
        await startRound(page, 'Pela imagem', 'Mamíferos');
        // Right on the first challenge and wrong on the others, so challenge 1 yields the right
        // verdict and challenge 2 the wrong one; axe looks at each kind once per size.
        await playRound(
          page,
          'imagem',
          (n) => n === 1,
          async (n, stage) => {
            if (n === 1) await check(page, `${size}${stage === 'challenge' ? 'picture' : 'result-right'}`);
            if (n === 2 && stage === 'result') await check(page, `${size}result-wrong`);
            // The verdict scrolled into view, as the focus went to it.
            if (stage === 'result') expect(await inView(page, '.result h3')).toBe(true);
          },
        );
        await check(page, `${size}end`);
        // This leads back to the start screen, which startRound needs for its second use on the
        // same phone.
        await game(page).locator('ion-button', { hasText: 'Escolher outro jogo' }).click();
        await startRound(page, 'Pelo canto', 'Aves');
        await check(page, `${size}call`);
        expect(await overflowing(page)).toEqual([]);
        expect(errors).toEqual([]);
        await context.close();
      }
      expect(findings).toEqual([]);
    },
  );
});
