// Which of the app's addresses Lighthouse may measure: only those that show their own screen.
// Served here as small pages with the app's elements, as today's app (home whatever the
// address), as an app on the router, and as apps that redirect or refuse an address.
import { createServer } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ADDRESSES, probeAddresses } from '../lib/addresses.mjs';
import { cleanUpAll } from '../lib/proc.mjs';

const card = '<app-animal-card style="display:block;height:150px"></app-animal-card>';
const SCREENS = {
  home: `<page-home class="ion-page">${card}</page-home>`,
  list: `<page-animal-list class="ion-page">${card}</page-animal-list>`,
  // The heading fills in once the animal's answer has come.
  detail: `<page-animal-detail class="ion-page"><h1></h1></page-animal-detail>
    <script>setTimeout(() => (document.querySelector('h1').textContent = 'Arara-azul'), 300)</script>`,
  // The home screen stays underneath, hidden, as Ionic's stack keeps it.
  listOverHome: `<page-home class="ion-page ion-page-hidden">${card}</page-home><page-animal-list class="ion-page">${card}</page-animal-list>`,
};

/** @type {Record<string, Record<string, { status?: number, body?: string, moveTo?: string }>>} */
const APPS = {
  'home everywhere': {
    '/': { body: SCREENS.home },
    '/animal-list/2': { body: SCREENS.home },
    '/animal-detail/15': { body: SCREENS.home },
  },
  router: {
    '/': { body: SCREENS.home, moveTo: '/home' },
    '/animal-list/2': { body: SCREENS.listOverHome },
    '/animal-detail/15': { body: SCREENS.detail },
  },
  'redirects and refusals': {
    '/': { body: SCREENS.home },
    '/animal-list/2': { status: 404, body: '{"codigo":404}' },
    '/animal-detail/15': { body: SCREENS.detail, moveTo: '/home' },
  },
};

let app = 'home everywhere';
/** @type {import('node:http').Server} */
let server;
let base = '';
beforeAll(async () => {
  server = createServer((request, response) => {
    const page = APPS[app][request.url ?? ''];
    if (!page) return response.writeHead(404).end();
    const move = page.moveTo ? `<script>history.replaceState(null, '', '${page.moveTo}')</script>` : '';
    response
      .writeHead(page.status ?? 200, { 'content-type': 'text/html' })
      .end(`<!doctype html><body>${move}${page.body}</body>`);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
});
afterAll(async () => {
  await cleanUpAll();
  await new Promise((resolve) => server.close(resolve));
});

it.each([
  {
    served: 'home everywhere',
    why: [null, 'the app shows the home screen there', 'the app shows the home screen there'],
  },
  { served: 'router', why: [null, null, null] },
  { served: 'redirects and refusals', why: [null, 'the address answers 404', 'the app goes to "/home"'] },
])('an app with $served', async ({ served, why }) => {
  app = served;
  const probed = await probeAddresses(base);
  expect(probed.map((a) => a.path)).toEqual(ADDRESSES.map((a) => a.path));
  expect(probed.map((a) => a.why)).toEqual(why);
  expect(probed.map((a) => a.measurable)).toEqual(why.map((w) => w === null));
});
