#!/usr/bin/env node
// Renders every SVG in src/assets/img-src/ to a PNG of the same name in
// src/assets/img/, and the app's icons to public/icons/, using a headless Chromium
// screenshot (no npm packages).
//
//   node scripts/render-images.mjs                  # all pictures and icons
//   node scripts/render-images.mjs logo icon-512    # only these
//
// CHROME_PATH overrides the browser (default /usr/bin/chromium, else chromium on PATH).
// If `pngquant` is on the PATH the PNGs are also compressed with it.

import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync, rmSync, statSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { lookUpChromium } from '../../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(here, '..');
const srcDir = join(appDir, 'src/assets/img-src');
const outDir = join(appDir, 'src/assets/img');
const iconDir = join(appDir, 'public/icons');

// name -> PNG size in pixels (already 2x the CSS size where the picture is shown small)
const IMAGES = {
  pattern: [600, 600],
  'pattern--': [780, 400],
  'yellow-wave': [400, 120],
  lol: [240, 240],
  sad: [240, 240],
  'icon-heart': [240, 200],
  border: [400, 40],
  crown_2: [120, 120],
  quiz: [480, 360],
  'quiz-no-border': [200, 200],
  logo: [600, 240],
  'icon-facebook': [120, 120],
  'icon-google': [120, 120],
  solo: [1200, 160],
  'logo-governo': [400, 200],
  'logo-secretaria-educacao': [400, 200],
  'logo-realizacao': [400, 200],
  'logo-apoio': [400, 200],
};

// icon name -> [SVG source in src/assets/img-src/, size in pixels]. The manifest and index.html
// name these files; the maskable one and the apple-touch-icon are green to the edges.
const ICONS = {
  'icon-192': ['app-icon', 192],
  'icon-512': ['app-icon', 512],
  'icon-maskable-512': ['app-icon-maskable', 512],
  'apple-touch-icon': ['app-icon-maskable', 180],
  'favicon-48': ['app-icon', 48],
};

const chromium = lookUpChromium();
if ('problem' in chromium) {
  console.error(chromium.problem);
  process.exit(1);
}
const chrome = chromium.path;
const hasPngquant = spawnSync('pngquant', ['--version'], { stdio: 'ignore' }).status === 0;

const wanted = process.argv.slice(2);
const names = wanted.length ? wanted : [...Object.keys(IMAGES), ...Object.keys(ICONS)];
mkdirSync(outDir, { recursive: true });
mkdirSync(iconDir, { recursive: true });

// Headless Chromium's --screenshot takes the window size, but the page viewport inside that
// window can be smaller (a minimum width, room kept for browser UI), which leaves the lower
// part of small pictures blank. So the browser is driven over its DevTools pipe instead:
// the viewport is set to exactly W x H and that area is captured with a transparent background.
function shoot(htmlPath, outPath, w, h, profileDir) {
  return new Promise((resolveShot, rejectShot) => {
    const args = [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--hide-scrollbars',
      // (the transparent background is set over the pipe: combined with it, the
      // --default-background-color=00000000 flag makes this Chromium's page crash)
      '--force-device-scale-factor=1',
      `--user-data-dir=${profileDir}`,
      // the window only has to be comfortably larger than the picture: the viewport itself
      // is set exactly below (a window smaller than the browser's own minimum crashes the page)
      `--window-size=${Math.max(w, 800)},${h + 300}`,
      '--remote-debugging-pipe',
      '--disable-dev-shm-usage',
      'about:blank',
    ];
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    // own process group, so that the launcher script and every browser process can be ended together
    const child = spawn(chrome, args, {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      detached: true,
    });
    const exited = new Promise((r) => child.on('exit', r));
    const killAll = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    };
    const toChrome = child.stdio[3];
    const fromChrome = child.stdio[4];
    let stderr = '';
    child.stderr.on('data', (d) => {
      stderr += d;
      if (process.env.RENDER_DEBUG) process.stderr.write(d);
    });
    let nextId = 1;
    const pending = new Map();
    const waiters = [];
    let buf = '';
    fromChrome.on('data', (chunk) => {
      buf += chunk.toString('utf8');
      let i;
      while ((i = buf.indexOf('\0')) >= 0) {
        const msg = JSON.parse(buf.slice(0, i));
        if (process.env.RENDER_DEBUG) console.error('<<', JSON.stringify(msg).slice(0, 160));
        buf = buf.slice(i + 1);
        if (msg.id && pending.has(msg.id)) {
          const { ok, fail } = pending.get(msg.id);
          pending.delete(msg.id);
          msg.error ? fail(new Error(JSON.stringify(msg.error))) : ok(msg.result);
        } else if (msg.method) {
          for (const wt of [...waiters]) {
            if (wt.method === msg.method && (!wt.sessionId || wt.sessionId === msg.sessionId)) {
              waiters.splice(waiters.indexOf(wt), 1);
              wt.ok(msg.params);
            }
          }
        }
      }
    });
    const send = (method, params = {}, sessionId) =>
      new Promise((ok, fail) => {
        const id = nextId++;
        pending.set(id, { ok, fail });
        toChrome.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
      });
    const waitFor = (method, sessionId) => new Promise((ok) => waiters.push({ method, sessionId, ok }));
    const timer = setTimeout(() => {
      killAll();
      rejectShot(new Error('timeout\n' + stderr));
    }, 60000);
    child.on('error', (e) => {
      clearTimeout(timer);
      rejectShot(e);
    });

    (async () => {
      // the about:blank page the browser opened on start
      let page;
      for (let i = 0; i < 50 && !page; i++) {
        const { targetInfos } = await send('Target.getTargets');
        page = targetInfos.find((t) => t.type === 'page');
        if (!page) await new Promise((r) => setTimeout(r, 100));
      }
      if (!page) throw new Error('no page target');
      const { sessionId } = await send('Target.attachToTarget', { targetId: page.targetId, flatten: true });
      await send('Page.enable', {}, sessionId);
      await send(
        'Emulation.setDeviceMetricsOverride',
        { width: w, height: h, deviceScaleFactor: 1, mobile: false },
        sessionId,
      );
      await send(
        'Emulation.setDefaultBackgroundColorOverride',
        { color: { r: 0, g: 0, b: 0, a: 0 } },
        sessionId,
      );
      const loaded = waitFor('Page.loadEventFired', sessionId);
      await send('Page.navigate', { url: pathToFileURL(htmlPath).href }, sessionId);
      await loaded;
      // let fonts settle and a frame be painted
      await send(
        'Runtime.evaluate',
        { expression: 'document.fonts.ready.then(() => 1)', awaitPromise: true },
        sessionId,
      );
      await new Promise((r) => setTimeout(r, 150));
      const { data } = await send(
        'Page.captureScreenshot',
        {
          format: 'png',
          clip: { x: 0, y: 0, width: w, height: h, scale: 1 },
        },
        sessionId,
      );
      writeFileSync(outPath, Buffer.from(data, 'base64'));
      await send('Browser.close').catch(() => {});
    })().then(
      async () => {
        clearTimeout(timer);
        const grace = setTimeout(killAll, 5000);
        await exited;
        clearTimeout(grace);
        killAll(); // helpers left in the group, if any
        resolveShot();
      },
      async (e) => {
        clearTimeout(timer);
        killAll();
        await exited;
        rejectShot(
          new Error(
            e.message +
              '\n' +
              stderr
                .split('\n')
                .filter((l) => !l.includes('dbus'))
                .join('\n'),
          ),
        );
      },
    );
  });
}

// Reads width and height from a PNG header.
function pngSize(file) {
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

let failed = 0;
for (const name of names) {
  const icon = ICONS[name];
  const size = icon ? [icon[1], icon[1]] : IMAGES[name];
  if (!size) {
    console.error(`unknown picture: ${name}`);
    failed++;
    continue;
  }
  const [w, h] = size;
  const svgPath = join(srcDir, `${icon ? icon[0] : name}.svg`);
  const outPath = join(icon ? iconDir : outDir, `${name}.png`);
  const svg = readFileSync(svgPath, 'utf8').replace(/<\?xml[^>]*>\s*/, '');

  const tmp = mkdtempSync(join(tmpdir(), 'render-img-'));
  try {
    const html = `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;width:${w}px;height:${h}px}
</style></head><body>${svg}</body></html>`;
    const htmlPath = join(tmp, 'page.html');
    writeFileSync(htmlPath, html);
    await shoot(htmlPath, outPath, w, h, join(tmp, 'profile'));
    const [pw, ph] = pngSize(outPath);
    if (pw !== w || ph !== h) throw new Error(`got ${pw}x${ph}, expected ${w}x${h}`);
    if (hasPngquant) {
      spawnSync('pngquant', [
        '--force',
        '--skip-if-larger',
        '--quality=70-100',
        '--strip',
        '--output',
        outPath,
        outPath,
      ]);
    }
    console.log(`${name}.png ${w}x${h} ${(statSync(outPath).size / 1024).toFixed(1)} KB`);
  } catch (e) {
    console.error(`failed: ${name}: ${e.message}`);
    failed++;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
