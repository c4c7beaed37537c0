// Contact sheets of the generated pictures, one HTML page and one PNG per animal group, to
// check by eye that the animals of a group are told apart: `npm run contact-sheets -w server`.
// Needs the built service (the npm script builds it) and Chromium (CHROME_PATH or /usr/bin/chromium).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { renderArtwork } from '../dist/media/artwork.js';
import { animals } from '../dist/seed/content/animals.js';
import { speciesTraits } from '../dist/seed/content/traits/index.js';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(process.env.ZELVARA_CONTACT_SHEETS_DIR ?? join(here, '..', 'contact-sheets'));
/**
 * Keys are grupoId values. Object.entries hands them over as strings, which is why the filter
 * below compares with String(a.grupoId).
 */
const GROUPS = { 1: 'anfibios', 2: 'aves', 3: 'mamiferos', 5: 'repteis' };

/**
 * Base64 keeps the quotes and angle brackets of the SVG from ending the src attribute early, and
 * leaves each sheet a single file with no images to fetch.
 */
const uri = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
const img = (svg, w, h) => `<img src="${uri(svg)}" style="width:${w}px;height:${h}px" alt="">`;

/**
 * Every section draws the same list in the same order, so an animal can be followed from one size
 * to the next. The wide card reuses the 'thumb' drawing in a 1024 px box.
 */
function page(title, list) {
  const cell = (a, body) => `<figure>${body}<figcaption>${a.slug}</figcaption></figure>`;
  const section = (heading, items) => `<h2>${heading}</h2><div class="grid">${items.join('')}</div>`;
  return `<!doctype html><meta charset="utf-8"><title>${title}</title><style>
body{margin:16px;font:13px sans-serif;background:#eee}h2{margin:18px 0 6px}
.grid{display:flex;flex-wrap:wrap;gap:10px}figure{margin:0;background:#fff;padding:4px}
figcaption{color:#555;padding-top:2px}img{display:block}</style><h1>${title}</h1>${[
    section(
      'Sem nome, como no jogo (390 × 150)',
      list.map((a) => cell(a, img(renderArtwork(a, 'thumb', false), 390, 150))),
    ),
    section(
      'Cartão (390 × 150)',
      list.map((a) => cell(a, img(renderArtwork(a, 'thumb'), 390, 150))),
    ),
    section(
      'Cabeçalho do detalhe (390 × 380)',
      list.map((a) => cell(a, img(renderArtwork(a, 'full'), 390, 380))),
    ),
    section(
      'Cartão largo (1024 × 150)',
      list.map((a) => cell(a, img(renderArtwork(a, 'thumb'), 1024, 150))),
    ),
  ].join('')}`;
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
try {
  // The width fits four cards a row: 4 × 398 px with padding plus three 10 px gaps is 1622, within
  // the 1668 left by the body margins.
  const tab = await browser.newPage({ viewport: { width: 1700, height: 900 } });
  for (const [id, name] of Object.entries(GROUPS)) {
    const list = animals
      .filter((a) => String(a.grupoId) === id)
      .map((a) => ({ ...a, traits: speciesTraits.get(a.slug) }));
    const html = page(`${name}: ${list.length} animais`, list);
    writeFileSync(join(out, `${name}.html`), html);
    await tab.setContent(html, { waitUntil: 'load' });
    // fullPage takes in the rows below the 900 px viewport.
    await tab.screenshot({ path: join(out, `${name}.png`), fullPage: true });
    console.log(`${name}: ${join(out, `${name}.png`)}`);
  }
} finally {
  // Closes Chromium even when a drawing or a screenshot throws, so no browser process stays
  // behind.
  await browser.close();
}
