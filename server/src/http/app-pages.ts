import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueSnapshot } from '../catalogue/catalogue-snapshot.js';
import {
  APP_PAGES,
  REST_PREFIX,
  type AnimalDetail,
  type AnimalSummary,
  type Home,
} from '../contract/index.js';
import { detailFirstScreen, groupFirstScreen, homeFirstScreen, type FirstScreen } from './first-screen.js';
import { PREPARED_ROUTE, PreparedBody, acceptedNames, sendPrepared } from './prepared.js';

const FILE_NAME = /\.[a-z0-9]+$/i;
const PAGE_TYPE = 'text/html; charset=utf-8';

/**
 * The app routes itself from its address, so a shared link or a reload of one of its own
 * addresses ("/animal-detail/15", "/mascot/grupos") gets the app's page, as "/" does. Only the
 * app's own first segments are answered this way: any other address keeps its 404 envelope,
 * and a missing file is never hidden behind a page ("/mascot/x.png" is a missing file too).
 *
 * The page is the app's index.html with what the service knows put into it, so that a phone
 * on a slow network waits less: the app's settings (its config.json, which it then need not
 * fetch), an early start of the home request and of the screen's own (when the app asks this
 * service), and the screen's first view (see `FirstScreen`).
 *
 * "/index.html" is the home page as "/" serves it: it is the page that the app's service worker
 * keeps and serves for every address once installed, so a returning phone paints the home it
 * saw last, with its pictures, at once, while the app asks for the current one. The worker
 * checks what it keeps against the hashes of its manifest, "ngsw.json", so the manifest is served
 * with that page's hash in place of the built file's; a change of the page (the settings, the
 * catalogue) is then a new version of the app for the worker.
 */
export async function appPages(app: FastifyInstance) {
  const pages = new AppPages(app.config.appDir!, () => app.catalogue);
  const send = (reply: FastifyReply, segments: readonly string[]) => {
    const page = pages.page(segments);
    if (!page) return reply.callNotFound();
    // Like the index.html it is made from: asked for again at every start, answered 304 while unchanged.
    reply.header('cache-control', 'no-cache');
    return sendPrepared(reply, page, PAGE_TYPE);
  };
  app.get('/', PREPARED_ROUTE, (_request, reply) => send(reply, []));
  app.get('/index.html', PREPARED_ROUTE, (_request, reply) => send(reply, []));
  app.get('/ngsw.json', PREPARED_ROUTE, (_request, reply) => {
    const manifest = pages.workerManifest();
    if (!manifest) return reply.callNotFound();
    reply.header('cache-control', 'no-cache');
    return sendPrepared(reply, manifest, 'application/json; charset=utf-8');
  });
  const appPage = (request: FastifyRequest, reply: FastifyReply) => {
    // The same address answers a page or a 404 envelope, depending on Accept.
    reply.header('vary', 'accept');
    const path = request.url.split('?')[0]!;
    // A browser's navigation names text/html; a script's, an image's or a fetch's does not.
    const wantsPage = acceptedNames(request.headers.accept).has('text/html');
    if (!wantsPage || FILE_NAME.test(path)) return reply.callNotFound();
    return send(reply, path.split('/').filter(Boolean));
  };
  for (const page of APP_PAGES) {
    app.get(`/${page}`, PREPARED_ROUTE, appPage);
    app.get(`/${page}/*`, PREPARED_ROUTE, appPage);
  }
}

/** A record id as the app writes it into an address: digits, no sign, no leading zero. */
const ID = /^[1-9]\d{0,9}$/;

/** What a page carries for its address: the screen's first view and its own request, if any. */
interface Address {
  key: string;
  screen: () => FirstScreen | null;
  /** The REST path of the screen's own request, besides "home" which every start sends. */
  request?: string;
}

const objetoOf = <T>(body: PreparedBody) => (JSON.parse(body.text) as { objeto: T }).objeto;

/** The app's pages, each prepared once for the index.html, config.json and catalogue in force. */
class AppPages {
  private readonly indexFile: string;
  private readonly settingsFile: string;
  private readonly manifestFile: string;
  private readonly starterFile: string;
  private starter = false;
  private manifest: PreparedBody | null = null;
  private version = '';
  private catalogue: CatalogueSnapshot | null = null;
  private index: string | null = null;
  private settings: Record<string, unknown> | null = null;
  private readonly prepared = new Map<string, PreparedBody>();

  constructor(
    appDir: string,
    private readonly currentCatalogue: () => CatalogueSnapshot,
  ) {
    this.indexFile = join(appDir, 'index.html');
    this.settingsFile = join(appDir, 'config.json');
    this.manifestFile = join(appDir, 'ngsw.json');
    this.starterFile = join(appDir, 'start.js');
  }

  /** The worker's manifest, naming the home page's hash as that of "/index.html"; nothing without one. */
  workerManifest(): PreparedBody | null {
    this.refresh();
    if (this.manifest) return this.manifest;
    const text = readText(this.manifestFile);
    if (text === null) return null;
    const home = this.page([]);
    let served = text;
    try {
      const manifest = JSON.parse(text) as { hashTable?: Record<string, string> };
      if (home && manifest.hashTable?.['/index.html']) {
        manifest.hashTable['/index.html'] = createHash('sha1').update(home.text).digest('hex');
        served = JSON.stringify(manifest);
      }
    } catch {
      // A manifest it cannot read goes out as built.
    }
    this.manifest = new PreparedBody(served);
    return this.manifest;
  }

  /** The page for the address whose path segments are given; nothing without an index.html. */
  page(segments: readonly string[]): PreparedBody | null {
    this.refresh();
    if (this.index === null) return null;
    const address = this.addressOf(segments);
    let body = this.prepared.get(address.key);
    if (!body) {
      body = new PreparedBody(this.assemble(address));
      this.prepared.set(address.key, body);
    }
    return body;
  }

  /** Only addresses of records that exist get their screen: the others, the plain page. */
  private addressOf([first, id = '', ...rest]: readonly string[]): Address {
    const catalogue = this.catalogue!;
    if (first === undefined || (first === 'home' && !id))
      return { key: 'home', screen: () => homeFirstScreen(objetoOf<Home>(catalogue.home)) };
    const known = rest.length === 0 && ID.test(id);
    const group = known && first === 'animal-list' ? catalogue.group(Number(id)) : undefined;
    if (group)
      return {
        key: `animal-list/${id}`,
        screen: () => groupFirstScreen(Number(id), objetoOf<AnimalSummary[]>(group)),
        request: `animais/grupos?idGrupo=${id}`,
      };
    const animal = known && first === 'animal-detail' ? catalogue.animal(Number(id)) : undefined;
    if (animal)
      return {
        key: `animal-detail/${id}`,
        screen: () => detailFirstScreen(objetoOf<AnimalDetail>(animal)),
        request: `animais?idAnimal=${id}`,
      };
    return { key: 'app', screen: () => null };
  }

  /** Forgets the prepared pages when the files or the catalogue have changed since. */
  private refresh(): void {
    const version = [this.indexFile, this.settingsFile, this.manifestFile].map(mtimeOf).join(':');
    const catalogue = this.currentCatalogue();
    if (version === this.version && catalogue === this.catalogue) return;
    if (version !== this.version) {
      this.starter = existsSync(this.starterFile);
      this.index = readText(this.indexFile);
      this.settings = readSettings(this.settingsFile);
    }
    this.version = version;
    this.catalogue = catalogue;
    this.prepared.clear();
    this.manifest = null;
  }

  private assemble(address: Address): string {
    let page = this.index!;
    let head = '';
    if (this.settings) {
      // A data block, never run: "<" is escaped so that no text in it can close the element.
      const json = JSON.stringify(this.settings).replace(/</g, '\\u003c');
      head += `<script type="application/json" id="zelvara-config">${json}</script>`;
    }
    // The app's requests are known only when it asks this service (its settings name no other).
    if (!this.settings?.['apiBaseUrl']) {
      // The app's requests carry no credentials of their own: "anonymous" is their mode.
      for (const path of ['home', ...(address.request ? [address.request] : [])])
        head += `<link rel="preload" href="${REST_PREFIX}/${path}" as="fetch" crossorigin="anonymous">`;
    }
    if (head && page.includes('</head>')) page = page.replace('</head>', () => `${head}</head>`);
    const screen = address.screen();
    const bodyTag = /<body\b[^>]*>/i.exec(page);
    if (!screen || !bodyTag) return page;
    const at = bodyTag.index + bodyTag[0].length;
    page = page.slice(0, at) + screen.markup + page.slice(at);
    // The first paint needs the app's script no more: the style sheet and the pictures go first,
    // the script after them. The app's "start.js" fetches it once the pictures are shown; a build
    // without one gets the script at a low priority.
    if (this.starter)
      return page.replace(
        /<script src="([^"]+)" type="module"><\/script>/,
        (_tag, main: string) => `<script src="start.js" data-main="${main}" defer></script>`,
      );
    return page.replace(/<script src="[^"]+" type="module"/, (tag) => `${tag} fetchpriority="low"`);
  }
}

function mtimeOf(file: string): number {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

function readText(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** The app's settings file as a record; nothing when it is missing or no JSON record. */
function readSettings(file: string): Record<string, unknown> | null {
  const text = readText(file);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
