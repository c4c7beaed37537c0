/*
 * Lays out the catalogue's pictures in a real Chromium and measures them in boxes of several
 * shapes. The SVG text is rendered in Node and handed to the page, where one call per format tries
 * each picture in each box and collects the problems as strings. The test passes when that list is
 * empty. Both formats share one browser, but each opens its own page.
 */
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animals } from '../seed/content/animals.js';
import { speciesTraits } from '../seed/content/traits/index.js';
import { renderArtwork, type ArtworkFormat } from './artwork.js';

// The boxes the app stretches the pictures over: cards from the narrowest phone to a wide
// screen, the square of the related animals, the detail header and the full-screen player.
const BOXES: Record<ArtworkFormat, Array<[number, number]>> = {
  thumb: [
    [320, 150],
    [1024, 150],
    [150, 150],
  ],
  full: [
    [320, 380],
    [1024, 380],
    [390, 844],
  ],
};

let browser: Browser;
beforeAll(async () => {
  // playwright-core brings no browser of its own, so one must be installed at this path or at
  // CHROME_PATH.
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
});
// The optional call covers a failed launch, which leaves the variable unset.
afterAll(() => browser?.close());

describe.each(['thumb', 'full'] as const)('%s pictures in Chromium', (format) => {
  it('keep the animal and its name whole inside the picture, with the scene filling every box', async () => {
    // The viewport must exceed the largest box, here 1024 wide and 844 high, because
    // elementFromPoint finds nothing outside it.
    const page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
    // With no margin the box starts at the page's origin, so points in the box are also viewport
    // coordinates.
    await page.setContent('<body style="margin:0;background:#f0f"><div id="box"></div></body>');
    const pictures = animals.map((a) => ({
      slug: a.slug,
      svg: renderArtwork({ ...a, traits: speciesTraits.get(a.slug) }, format),
    }));
    // The callback runs inside the page and cannot see this module's variables; pictures and boxes
    // have to travel as its argument.
    const failures = await page.evaluate(
      ({ pictures, boxes }) => {
        const box = document.getElementById('box') as HTMLDivElement;
        const problems: string[] = [];
        for (const { slug, svg } of pictures) {
          for (const [w, h] of boxes) {
            box.style.cssText = `width:${w}px;height:${h}px`;
            box.innerHTML = svg;
            const root = box.querySelector('svg') as SVGSVGElement;
            root.style.cssText = 'display:block;width:100%;height:100%';
            const view = root.viewBox.baseVal;
            const m = root.getScreenCTM() as DOMMatrix;
            // The matrix maps viewBox units to pixels: a and d scale, e and f shift. A 320 by 150
            // picture centred in a 1024 by 150 box has scale 1 and shift 352, so its frame runs
            // from 352 to 672.
            const frame = {
              left: m.e + view.x * m.a,
              top: m.f + view.y * m.d,
              right: m.e + (view.x + view.width) * m.a,
              bottom: m.f + (view.y + view.height) * m.d,
            };
            // Undistorted: the frame keeps its own proportions in every box.
            if (Math.abs(m.a - m.d) > 1e-6) problems.push(`${slug} ${w}x${h}: stretched`);
            // Half a pixel of tolerance absorbs rounding in the measured rectangles.
            for (const part of ['#animal', 'text']) {
              const r = root.querySelector(part)?.getBoundingClientRect();
              if (!r) continue;
              if (
                r.left < frame.left - 0.5 ||
                r.right > frame.right + 0.5 ||
                r.top < frame.top - 0.5 ||
                r.bottom > frame.bottom + 0.5
              )
                problems.push(
                  `${slug} ${w}x${h}: ${part} leaves the frame ${JSON.stringify([r.left, r.top, r.right, r.bottom, frame])}`,
                );
            }
            // Corners and edge middles, one pixel inside the box: these are the places left bare
            // if the scene stopped at the frame.
            for (const [x, y] of [
              [1, 1],
              [w - 1, 1],
              [1, h - 1],
              [w - 1, h - 1],
              [w / 2, 1],
              [w / 2, h - 1],
              [1, h / 2],
              [w - 1, h / 2],
            ] as const) {
              // Hitting the svg element itself means that no shape lies under the point, so that
              // counts as empty too.
              const hit = document.elementFromPoint(x, y);
              if (!hit || !root.contains(hit) || hit === root)
                problems.push(`${slug} ${w}x${h}: nothing drawn at ${x},${y}`);
            }
          }
        }
        return problems;
      },
      { pictures, boxes: BOXES[format] },
    );
    expect(failures).toEqual([]);
    await page.close();
  }, 60_000);
});
