/*
 * Checks the HTML page the service sends at the app's own addresses, with its ready-drawn first
 * screen, preload links and embedded settings, and also the service worker's manifest and the
 * script files. `withApp` writes a small build of the app into a folder and starts the service on
 * it. The pattern helpers cut parts out of a page, and most expected contents are read from the
 * REST answers of the same app. Several tests change files while the service runs and move the
 * file's time forward, then expect the next answer to follow.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { AnimalDetail, AnimalSummary, Home } from '../src/contract/index.js';
import { build, freshDatabase, REST } from './helpers.js';

/** An index.html as the app's build writes it. */
const INDEX = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8"/>
    <title>Zelvara</title>
    <base href="/"/>
  <link rel="stylesheet" href="styles-ABCD1234.css"></head>
  <body>
    <app-root></app-root>
  <script src="main-ABCD1234.js" type="module"></script></body>
</html>
`;

/**
 * An Accept header in the form browsers send when opening an address, as opposed to fetching a
 * script or data.
 */
const NAVIGATION = 'text/html,application/xhtml+xml,*/*;q=0.8';

/**
 * `settings` is written to config.json as it stands, so a test can pass text that is not valid
 * JSON; null leaves the file out.
 */
async function withApp(settings: string | null = '{"apiBaseUrl":"","timeZone":"America/Sao_Paulo"}') {
  const database = await freshDatabase('sqlite');
  const appDir = join(database.dir, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), INDEX);
  if (settings !== null) writeFileSync(join(appDir, 'config.json'), settings);
  const app = await build({ database, env: { ZELVARA_APP_DIR: appDir } });
  // Sends no Accept-Encoding, so the body is plain text the patterns can search. The 200 asserted
  // here holds for every address a test opens this way, including those of animals that don't
  // exist.
  const page = async (url: string) => {
    const response = await app.inject({ url, headers: { accept: NAVIGATION } });
    expect(response.statusCode).toBe(200);
    return response.body;
  };
  const rest = async <T>(path: string) => (await app.inject(`${REST}/${path}`)).json().objeto as T;
  return { app, appDir, page, rest };
}

/** The page's first screen, or nothing. */
const firstScreen = (page: string) =>
  /<div id="first-screen" class="first-screen" data-screen="([^"]+)">(.*?)<\/div>\s*<app-root>/s.exec(page);
/**
 * Returns the addresses in page order, so comparing the list also fixes which request starts
 * first.
 */
const preloads = (page: string) =>
  [...page.matchAll(/<link rel="preload" href="([^"]+)" as="fetch" crossorigin="anonymous">/g)].map(
    (m) => m[1],
  );
/**
 * The lazy match ends at the first closing script tag, as a browser's parser would, so settings
 * able to close the block early would come out cut short.
 */
const settingsIn = (page: string) =>
  /<script type="application\/json" id="zelvara-config">(.*?)<\/script>/.exec(page)?.[1];
/**
 * The picture is optional in the pattern. A card without one yields an empty `img`, for which
 * `srcOf` gives undefined.
 */
const cards = (markup: string) =>
  [
    ...markup.matchAll(
      /<a class="first-screen-card" href="([^"]+)" aria-label="([^"]*)">(<img [^>]*>)?<\/a>/g,
    ),
  ].map(([, href, label, img]) => ({ href, label, img: img ?? '' }));
const srcOf = (img: string) => /src="([^"]+)"/.exec(img)?.[1];

describe("the page of the app's addresses", () => {
  it('"/" and "/home" draw the home screen: its first groups and cards, the first pictures asked for first', async () => {
    const { page, rest } = await withApp();
    const home = await rest<Home>('home');
    const root = await page('/');
    // Both addresses must give the very same text, not just the same screen.
    expect(await page('/home')).toBe(root);
    // The first element of the match is the whole text and is skipped; the screen's name and its
    // markup follow.
    const [, screen, markup] = firstScreen(root)!;
    expect(screen).toBe('page-home');
    expect(markup).toContain('<h1 class="first-screen-title">Zelvara</h1>');
    expect(markup).toContain('<h2 class="first-screen-heading">Anfíbios</h2>');
    const first = home.grupos[0]!.animais;
    const shown = cards(markup);
    // Links, labels and pictures are each compared with the first six animals of the first group,
    // so their order counts as well as their number.
    expect(shown.map((c) => c.href)).toEqual(first.slice(0, 6).map((a) => `/animal-detail/${a.id}`));
    expect(shown.map((c) => c.label)).toEqual(first.slice(0, 6).map((a) => a.nomePopular));
    expect(shown.map((c) => srcOf(c.img))).toEqual(first.slice(0, 6).map((a) => a.imgThumb));
    // The first four pictures are marked urgent and the last two are not.
    expect(shown.map((c) => c.img.includes('fetchpriority="high"'))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    // A preload helps just when the app later asks for exactly this address, so the whole text is
    // compared.
    expect(preloads(root)).toEqual([`${REST}/home`]);
    // The first paint needs no script: the app's comes after the style sheet and the pictures.
    expect(root).toContain('<script src="main-ABCD1234.js" type="module" fetchpriority="low"></script>');
  });

  it("a group's address draws its list with the menu's title, and starts its request with the home one", async () => {
    const { page, rest } = await withApp();
    const birds = await rest<AnimalSummary[]>('animais/grupos?idGrupo=2');
    const list = await page('/animal-list/2');
    const [, screen, markup] = firstScreen(list)!;
    expect(screen).toBe('page-animal-list');
    expect(markup).toContain('<h1 class="first-screen-title">Zelvara - Aves</h1>');
    // A group's page shows its name in the title and has no heading above the cards, unlike the
    // home screen.
    expect(markup).not.toContain('first-screen-heading');
    expect(cards(markup).map((c) => c.href)).toEqual(birds.slice(0, 6).map((a) => `/animal-detail/${a.id}`));
    // The home request comes first here as well, followed by that of the group, query string
    // included.
    expect(preloads(list)).toEqual([`${REST}/home`, `${REST}/animais/grupos?idGrupo=2`]);
  });

  it("an animal's address draws its picture, names and sections, and starts its request", async () => {
    const { page, rest } = await withApp();
    const animal = await rest<AnimalDetail>('animais?idAnimal=15');
    const detail = await page('/animal-detail/15');
    const [, screen, markup] = firstScreen(detail)!;
    expect(screen).toBe('page-animal-detail');
    expect(markup).toContain('<a class="first-screen-back" href="/home" aria-label="Voltar">');
    // The detail screen capitalises the first letter and leaves the rest, so "onça-pintada"
    // becomes "Onça-pintada". The cards of the home screen use the name as the API gives it.
    const name = animal.nomePopular.charAt(0).toLocaleUpperCase('pt-BR') + animal.nomePopular.slice(1);
    expect(markup).toContain(
      `<img src="${animal.imgFull}" alt="${name}" width="390" height="380" fetchpriority="high">`,
    );
    expect(markup).toContain(`<h1 class="first-screen-name">${name}</h1>`);
    expect(markup).toContain(`${animal.nomeCientifico}, ${animal.nomeAutor}</p>`);
    // The complete list is compared, so neither another order nor an additional section would
    // pass.
    expect([...markup.matchAll(/<h2 class="first-screen-section">([^<]+)<\/h2>/g)].map((m) => m[1])).toEqual([
      'Familia',
      'Ordem',
      'Aspecto Biológico',
      'Distribuição Geogáfica',
    ]);
    expect(markup).toContain(`<p class="first-screen-text">${animal.familia}</p>`);
    expect(preloads(detail)).toEqual([`${REST}/home`, `${REST}/animais?idAnimal=15`]);
  });

  // These addresses still answer 200 with the app's page, since `page` asserts it. "015" would be
  // 15 as a number, but that is not how the app writes the id, so nothing is drawn for it.
  it.each([
    ['a group the app does not have', '/animal-list/4'],
    ['an animal that does not exist', '/animal-detail/99999'],
    ['an id written otherwise', '/animal-detail/015'],
    ['a deeper address', '/animal-detail/15/x'],
    ['a screen that is not drawn ahead', '/mascot/grupos'],
  ])('%s gets the app page without a first screen, its settings and the home request', async (_name, url) => {
    const { page } = await withApp();
    const body = await page(url);
    expect(firstScreen(body)).toBeNull();
    // Searches the whole page, so no style or attribute of the first screen may remain either. The
    // script tag below is the one from the build: with nothing drawn ahead, it is not put behind
    // the pictures.
    expect(body).not.toContain('first-screen');
    expect(preloads(body)).toEqual([`${REST}/home`]);
    expect(body).toContain('<script src="main-ABCD1234.js" type="module"></script>');
    expect(JSON.parse(settingsIn(body)!)).toEqual({ apiBaseUrl: '', timeZone: 'America/Sao_Paulo' });
  });

  it('"/index.html" is the home page, and the worker\'s manifest names its hash, page changes included', async () => {
    const { app, appDir, page } = await withApp();
    // The hash given for index.html is not that of the page served, which gains settings and a
    // first screen on the way out. Angular's service worker checks files against this table, so
    // the service has to answer with the hash of what it really sends.
    const built = {
      configVersion: 1,
      hashTable: { '/index.html': 'f'.repeat(40), '/main-ABCD1234.js': 'abc' },
    };
    writeFileSync(join(appDir, 'ngsw.json'), JSON.stringify(built));
    // The query is of the kind the worker adds to get past caches, and it must not change the
    // answer. With `no-cache`, a stored manifest is revalidated before use, so a new version gets
    // noticed.
    const manifest = async () => {
      const response = await app.inject('/ngsw.json?ngsw-cache-bust=0.5');
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-cache');
      return response.json() as typeof built;
    };
    const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

    const home = await page('/');
    expect((await app.inject('/index.html?ngsw-cache-bust=0.1')).body).toBe(home);
    // One entry of the table is replaced; the script's hash and `configVersion` pass through as
    // built.
    expect(await manifest()).toEqual({
      ...built,
      hashTable: { ...built.hashTable, '/index.html': sha1(home) },
    });

    // New settings are a new page, so a new version of the app for the worker.
    writeFileSync(join(appDir, 'config.json'), '{"apiBaseUrl":"","timeZone":"America/Manaus"}');
    // Dated five seconds ahead so that the file's time differs from that of its first writing,
    // however fast the test runs.
    const later = new Date(Date.now() + 5_000);
    utimesSync(join(appDir, 'config.json'), later, later);
    const changed = await page('/');
    expect(changed).not.toBe(home);
    expect((await manifest()).hashTable['/index.html']).toBe(sha1(changed));
  });

  it.each([
    ['no manifest', null, 404],
    ['a manifest it cannot read', '{"hashTable":', 200],
  ])('with %s, "/ngsw.json" answers as the files do', async (_name, text, status) => {
    // The broken manifest is written as it is and has to come back unchanged with a 200: failing
    // to read it must not turn into an error answer.
    const { app, appDir } = await withApp();
    if (text !== null) writeFileSync(join(appDir, 'ngsw.json'), text);
    const response = await app.inject('/ngsw.json');
    expect(response.statusCode).toBe(status);
    if (text !== null) expect(response.body).toBe(text);
  });

  it("with the app's start.js, a page with a first screen has it fetch the app's script after the pictures", async () => {
    const { appDir, page } = await withApp();
    // An empty file will do, since its presence is what changes the script tag.
    writeFileSync(join(appDir, 'start.js'), '');
    const later = new Date(Date.now() + 5_000);
    // The content of index.html stays the same and just its time moves, so that a page prepared
    // earlier is made again with start.js beside it.
    utimesSync(join(appDir, 'index.html'), later, later);
    for (const url of ['/', '/animal-list/2', '/animal-detail/15'])
      expect(await page(url)).toContain(
        '<script src="start.js" data-main="main-ABCD1234.js" defer></script></body>',
      );
    // Without a first screen there are no pictures to wait for, and the build's own script tag
    // stays.
    expect(await page('/mascot/grupos')).toContain('<script src="main-ABCD1234.js" type="module"></script>');
  });

  it('carries the settings as a data block that no text in them can close, and follows their changes', async () => {
    const { page, appDir } = await withApp(
      '{"apiBaseUrl":"","shareBaseUrl":"https://x.example/</script><b>"}',
    );
    const body = await page('/');
    // The closing tag may not appear raw in the page, yet parsing the block gives back the exact
    // text. So the characters have to be escaped within the JSON, not removed.
    expect(body).not.toContain('</script><b>');
    expect(JSON.parse(settingsIn(body)!).shareBaseUrl).toBe('https://x.example/</script><b>');

    writeFileSync(join(appDir, 'config.json'), '{"apiBaseUrl":"https://api.example/"}');
    const later = new Date(Date.now() + 5_000);
    utimesSync(join(appDir, 'config.json'), later, later);
    const changed = await page('/');
    // The old `shareBaseUrl` is gone: changed settings replace the earlier ones and are not merged
    // with them.
    expect(JSON.parse(settingsIn(changed)!)).toEqual({ apiBaseUrl: 'https://api.example/' });
    // The app asks another service: this one cannot start its requests.
    expect(preloads(changed)).toEqual([]);
    // The first screen is still drawn, even though the app's own requests now go elsewhere.
    expect(firstScreen(changed)?.[1]).toBe('page-home');
  });

  it.each([
    ['missing', null],
    ['not JSON', '{"apiBaseUrl":'],
    ['not a record', '["x"]'],
  ])('without settings it can read (%s), the app reads config.json itself', async (_name, settings) => {
    const { page } = await withApp(settings);
    const body = await page('/');
    // The block is left out altogether, rather than sent empty or with text that cannot be parsed.
    expect(settingsIn(body)).toBeUndefined();
    // With no other service named in readable settings, the home request is still started on this
    // one.
    expect(preloads(body)).toEqual([`${REST}/home`]);
  });

  it("sends a script's brotli copy from the build to a browser that takes brotli, the script itself to others", async () => {
    const { app, appDir } = await withApp();
    const script = 'console.log("zelvara");'.repeat(100);
    writeFileSync(join(appDir, 'main-ABCD1234.js'), script);
    // The copy lies beside the script under the same name with ".br" added.
    writeFileSync(join(appDir, 'main-ABCD1234.js.br'), brotliCompressSync(script));
    const url = '/main-ABCD1234.js';
    const br = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
    expect(br.headers['content-type']).toMatch(/^application\/javascript/);
    // The file's name carries a code from the build, so a browser may keep it for 365 days of
    // 86,400 seconds without asking again.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // One address has two bodies, so a shared cache must keep them apart by this header.
    expect(br.headers.vary).toContain('accept-encoding');
    const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    // A folder of the app's files still opens its index.html, which has no brotli copy.
    mkdirSync(join(appDir, 'other'));
    writeFileSync(join(appDir, 'other', 'index.html'), INDEX);
    const folder = await app.inject({ url: '/other/', headers: { 'accept-encoding': 'br' } });
    expect(folder.statusCode).toBe(200);
    // Compressed although no copy lies on disk, and equal to the file itself: a page in a
    // subfolder gets no first screen and no settings.
    expect(brotliDecompressSync(folder.rawPayload).toString()).toBe(INDEX);
  });

  it('is prepared once: compressed, with an ETag that a reload revalidates', async () => {
    const { app } = await withApp();
    const first = await app.inject({ url: '/', headers: { accept: NAVIGATION, 'accept-encoding': 'br' } });
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(first.headers['cache-control']).toBe('no-cache');
    // This reload sends no Accept-Encoding, yet the ETag taken from the brotli answer still
    // matches. Since `no-cache` makes the browser ask each time, the 304 is what spares it the
    // body.
    const again = await app.inject({
      url: '/',
      headers: { accept: NAVIGATION, 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});
