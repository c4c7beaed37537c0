// Turns the measurements into Markdown tables and target verdicts.
import { FLOOD } from './service.mjs';
import { allOf, kb, median, ms, num, ratio, table, times, verdict } from './stats.mjs';

export const TARGETS = {
  homeRatio: 0.5,
  homeP99: 20,
  readRatio: 0.3,
  votesPerSecond: 2000,
  quizPerSecond: 1000,
  peakRssMB: 150,
  score: 95,
  lcpMs: 2000,
  tbtMs: 150,
  cls: 0.05,
  initialBrotliKB: 150,
  toBaseline: 1.15,
};

/** The verdict and target text of one route. */
function routeTarget(/** @type {any} */ route, /** @type {string} */ engine) {
  if (!route.available) return { target: '—', verdict: '—' };
  if (route.kind === 'home') {
    return {
      target: `≥ ${TARGETS.homeRatio}× bare, p99 ≤ ${TARGETS.homeP99} ms`,
      verdict: allOf([
        verdict(route.ratio, '>=', TARGETS.homeRatio),
        verdict(route.p99, '<=', TARGETS.homeP99),
      ]),
    };
  }
  if (route.kind === 'read')
    return { target: `≥ ${TARGETS.readRatio}× bare`, verdict: verdict(route.ratio, '>=', TARGETS.readRatio) };
  if (route.kind === 'vote') {
    if (engine !== 'sqlite')
      return { target: `(on SQLite) ≥ ${num(TARGETS.votesPerSecond)}/s, no error`, verdict: 'n/a' };
    return {
      target: `≥ ${num(TARGETS.votesPerSecond)} durable votes/s, no error`,
      verdict: allOf([
        verdict(route.rps, '>=', TARGETS.votesPerSecond),
        route.errors === 0 ? 'met' : 'missed',
      ]),
    };
  }
  return {
    target: `≥ ${num(TARGETS.quizPerSecond)}/s`,
    verdict: verdict(route.rps, '>=', TARGETS.quizPerSecond),
  };
}

export function serviceTables(/** @type {any} */ result, /** @type {any} */ settings) {
  const engine = result.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  const rows = Object.values(result.routes)
    .sort((a, b) => a.order - b.order)
    .map((route) => {
      const { target, verdict: v } = routeTarget(route, result.engine);
      if (!route.available)
        return [route.label, route.note ?? 'not available', '', '', '', '', '', target, v];
      return [
        route.label,
        num(route.rps),
        ms(route.p50, 1),
        ms(route.p99, 1),
        route.errors
          ? `${num(route.errors)} (${
              Object.entries(route.statusCodes)
                .filter(([c]) => !c.startsWith('2'))
                .map(([c, n]) => `${n}×${c}`)
                .join(', ') || 'socket'
            })`
          : '0',
        num(route.bareRps),
        times(route.ratio),
        target,
        v,
      ];
    });
  const notes = [
    `${settings.pairs} round(s) of ${settings.roundSeconds} s per route at 100 connections, each after a round of the bare route (A, B, A, B); figures are medians over the rounds, the ratio is the median of the per-round ratios.`,
    `Content: ${result.content.animals} animals, ${result.content.schools} schools (${result.content.participating} taking part used for votes). Service start on an empty database: ${num(result.startSeconds, 1)} s.`,
  ];
  for (const route of Object.values(result.routes))
    if (route.available && route.note) notes.push(`${route.label}: ${route.note}.`);
  const service = table(
    `Service on ${engine} (requests to 127.0.0.1, with \`accept-encoding: gzip, deflate, br\`)`,
    ['Route', 'req/s', 'p50', 'p99', 'errors', 'bare req/s', 'to bare', 'target', 'verdict'],
    rows,
    notes,
  );
  const tables = [service];
  const flood = result.loginFlood;
  if (flood) {
    const logins = Object.entries(flood.logins)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([code, n]) => `${n}×${code}`)
      .join(', ');
    tables.push(
      table(
        `Service on ${engine}: an animal's picture while logins flood it`,
        ['Picture requests', 'req/s', 'p50', 'p99', 'errors'],
        [
          [
            'alone',
            num(flood.alone.rps),
            ms(flood.alone.p50, 1),
            ms(flood.alone.p99, 1),
            num(flood.alone.non2xx + flood.alone.socketErrors),
          ],
          [
            'during the logins',
            num(flood.during.rps),
            ms(flood.during.p50, 1),
            ms(flood.during.p99, 1),
            num(flood.during.non2xx + flood.during.socketErrors),
          ],
        ],
        [
          `${FLOOD.logins} logins with wrong passwords from ${FLOOD.addresses} addresses, all at once, beside ${FLOOD.connections} connections asking for the picture for ${settings.roundSeconds} s. The logins were answered ${logins}; the last after ${num(flood.loginSeconds, 1)} s.`,
        ],
      ),
    );
  }
  const phases = Object.entries(result.memory.phases).map(([phase, mb]) => [phase, `${num(mb, 1)} MB`]);
  phases.push(['whole run', `${num(result.memory.peakMB, 1)} MB`]);
  const memory = table(`Service memory on ${engine} (peak RSS)`, ['Phase', 'peak RSS'], phases, [
    `Target ≤ ${TARGETS.peakRssMB} MB over the whole run: ${verdict(result.memory.peakMB, '<=', TARGETS.peakRssMB)}.`,
  ]);
  return [...tables, memory];
}

export function bundleTables(/** @type {any} */ ours, /** @type {any} */ baseline) {
  const row = (/** @type {string} */ name, /** @type {any} */ b) => [
    name,
    String(b.initial.files),
    kb(b.js.raw),
    kb(b.js.gzip),
    kb(b.js.brotli),
    kb(b.css.raw),
    kb(b.css.brotli),
    kb(b.initial.raw),
    kb(b.initial.gzip),
    kb(b.initial.brotli),
  ];
  const rows = [row('Zelvara', ours)];
  if (baseline) {
    rows.push(row('baseline (blank Ionic)', baseline));
    rows.push([
      'Zelvara / baseline',
      times(ratio(ours.initial.files, baseline.initial.files)),
      times(ratio(ours.js.raw, baseline.js.raw)),
      times(ratio(ours.js.gzip, baseline.js.gzip)),
      times(ratio(ours.js.brotli, baseline.js.brotli)),
      times(ratio(ours.css.raw, baseline.css.raw)),
      times(ratio(ours.css.brotli, baseline.css.brotli)),
      times(ratio(ours.initial.raw, baseline.initial.raw)),
      times(ratio(ours.initial.gzip, baseline.initial.gzip)),
      times(ratio(ours.initial.brotli, baseline.initial.brotli)),
    ]);
  }
  const initial = table(
    'App: initial JavaScript and CSS (what index.html loads before the app starts)',
    [
      'Build',
      'files',
      'JS raw',
      'JS gzip',
      'JS brotli',
      'CSS raw',
      'CSS brotli',
      'total raw',
      'total gzip',
      'total brotli',
    ],
    rows,
    [
      `index.html itself: ${kb(ours.html.raw)} raw, ${kb(ours.html.brotli)} brotli. Sizes by node:zlib at its default levels (gzip 6, brotli 11).`,
      `Lazy chunks: ${ours.lazyCount} files, ${kb(ours.lazyTotal)} raw in all.`,
    ],
  );
  const lazy = table(
    'App: the five largest lazy chunks (Zelvara)',
    ['Chunk', 'made from', 'raw', 'gzip', 'brotli'],
    ours.largestLazy.map((c) => [c.file, c.source ?? '—', kb(c.raw), kb(c.gzip), kb(c.brotli)]),
  );
  const tables = [initial, lazy];
  if (ours.packages) {
    const theirs = new Map((baseline?.packages ?? []).map((p) => [p.name, p.bytes]));
    tables.push(
      table(
        'App: what the initial JavaScript is made of (minified bytes before compression)',
        ['Package', 'Zelvara', 'share', 'baseline'],
        ours.packages
          .slice(0, 10)
          .map((p) => [
            p.name,
            kb(p.bytes),
            `${num(p.share * 100, 1)} %`,
            theirs.has(p.name) ? kb(theirs.get(p.name)) : '—',
          ]),
      ),
    );
  }
  return tables;
}

const metric = (/** @type {any[]} */ runs, /** @type {string} */ key) => median(runs.map((r) => r[key]));

export function summariseScreens(/** @type {any} */ app) {
  const keys = ['score', 'lcp', 'tbt', 'cls', 'fcp', 'speedIndex', 'transferBytes'];
  /** @type {Record<string, any>} */
  const ours = {};
  /** @type {Record<string, any>} */
  const baseline = {};
  /** @type {Record<string, any>} */
  const ratios = {};
  for (const key of keys) {
    ours[key] = metric(app.lighthouse.ours, key);
    baseline[key] = metric(app.lighthouse.baseline, key);
    ratios[key] = median(app.lighthouse.ours.map((r, i) => ratio(r[key], app.lighthouse.baseline[i]?.[key])));
  }
  const taps = {
    homePainted: median(app.taps.map((t) => t.homePainted)),
    list: {
      tapToPaint: median(app.taps.map((t) => t.list.tapToPaint)),
      blocking: median(app.taps.map((t) => t.list.blocking)),
      shift: median(app.taps.map((t) => t.list.shift)),
    },
    detail: {
      tapToPaint: median(app.taps.map((t) => t.detail.tapToPaint)),
      blocking: median(app.taps.map((t) => t.detail.blocking)),
      shift: median(app.taps.map((t) => t.detail.shift)),
    },
  };
  return { ours, baseline, ratios, taps };
}

export function screenTables(/** @type {any} */ app, /** @type {any} */ summary) {
  const { ours, baseline, ratios } = summary;
  const row = (/** @type {string} */ name, /** @type {any} */ m, /** @type {number} */ runs) => [
    name,
    num(m.score),
    ms(m.lcp),
    ms(m.tbt),
    num(m.cls, 3),
    ms(m.fcp),
    ms(m.speedIndex),
    kb(m.transferBytes),
    String(runs),
  ];
  const same = 'the app starts on the home screen: the figures of "/"';
  const lighthouse = table(
    'App start-up: Lighthouse 12.2.3, mobile defaults (simulated slow 4G, 4x CPU slowdown)',
    ['Screen', 'score', 'LCP', 'TBT', 'CLS', 'FCP', 'Speed Index', 'transfer', 'runs'],
    [
      row('Zelvara home "/"', ours, app.lighthouse.ours.length),
      ['Zelvara bird list', same, '', '', '', '', '', '', ''],
      ['Zelvara animal detail', same, '', '', '', '', '', '', ''],
      row('baseline "/baseline/"', baseline, app.lighthouse.baseline.length),
      [
        'Zelvara / baseline',
        times(ratios.score),
        times(ratios.lcp),
        times(ratios.tbt),
        times(ratios.cls),
        times(ratios.fcp),
        times(ratios.speedIndex),
        times(ratios.transferBytes),
        '',
      ],
    ],
    [
      'Medians; the ratios are medians of the per-round ratios, Zelvara and the baseline measured alternately (A, B, A, B), each run in a fresh Chrome.',
      ...(app.lighthouse.warnings.length
        ? [`Lighthouse warned: ${[...new Set(app.lighthouse.warnings)].join(' / ')}`]
        : []),
    ],
  );
  const t = summary.taps;
  const taps = table(
    'App screens reached by taps (playwright-core; slow 4G and 4x CPU slowdown applied through DevTools)',
    ['Screen', 'from', 'to the first picture painted', 'blocking time', 'layout shift', 'rounds'],
    [
      ['home', 'navigation start', ms(t.homePainted), '—', '—', String(app.taps.length)],
      [
        'bird list',
        'tap on "Aves" in the menu',
        ms(t.list.tapToPaint),
        ms(t.list.blocking),
        num(t.list.shift, 3),
        String(app.taps.length),
      ],
      [
        'animal detail',
        'tap on the first bird’s card',
        ms(t.detail.tapToPaint),
        ms(t.detail.blocking),
        num(t.detail.shift, 3),
        String(app.taps.length),
      ],
    ],
    [
      'Each round is a first visit in a fresh browser context (empty cache, service worker kept out). Blocking time and layout shift count from the tap until 1 s after the picture is painted (shifts within 0.5 s of the tap are not counted, as in CLS).',
    ],
  );
  return [lighthouse, taps];
}

/**
 * One row per target of the brief, with today's figure and its verdict.
 * @param {{ sqlite?: any, bundle?: { ours: any, baseline: any }, screens?: any }} results
 */
export function targetTable(results) {
  /** @type {string[][]} */
  const rows = [];
  const routes = results.sqlite?.routes ?? {};
  const available = (/** @type {any} */ r) => r && r.available;
  const home = routes.home;
  rows.push([
    `GET "home" ≥ ${TARGETS.homeRatio}× the bare route (SQLite)`,
    available(home) ? times(home.ratio) : (home?.note ?? '—'),
    available(home) ? verdict(home.ratio, '>=', TARGETS.homeRatio) : '—',
  ]);
  rows.push([
    `GET "home" p99 ≤ ${TARGETS.homeP99} ms (SQLite)`,
    available(home) ? ms(home.p99, 1) : '—',
    available(home) ? verdict(home.p99, '<=', TARGETS.homeP99) : '—',
  ]);
  const reads = Object.values(routes).filter((r) => r.kind === 'read');
  const readVerdicts = reads.filter(available).map((r) => verdict(r.ratio, '>=', TARGETS.readRatio));
  rows.push([
    `the other reads ≥ ${TARGETS.readRatio}× the bare route (SQLite)`,
    reads
      .map((r) => `${r.label.replace(/^GET /, '')}: ${available(r) ? times(r.ratio) : 'n/a'}`)
      .join('; ') || '—',
    allOf(readVerdicts),
  ]);
  const votes = routes.votos;
  rows.push([
    `POST "votos" ≥ ${num(TARGETS.votesPerSecond)} durable votes/s, no error (SQLite)`,
    available(votes) ? `${num(votes.rps)}/s, ${num(votes.errors)} errors` : (votes?.note ?? '—'),
    available(votes)
      ? allOf([verdict(votes.rps, '>=', TARGETS.votesPerSecond), votes.errors === 0 ? 'met' : 'missed'])
      : '—',
  ]);
  const quiz = routes.quiz;
  rows.push([
    `PUT "quiz" ≥ ${num(TARGETS.quizPerSecond)}/s (SQLite)`,
    available(quiz) ? `${num(quiz.rps)}/s, ${num(quiz.errors)} errors` : (quiz?.note ?? '—'),
    available(quiz) ? verdict(quiz.rps, '>=', TARGETS.quizPerSecond) : '—',
  ]);
  const peak = results.sqlite?.memory?.peakMB;
  rows.push([
    `service peak RSS ≤ ${TARGETS.peakRssMB} MB (SQLite)`,
    peak ? `${num(peak, 1)} MB` : '—',
    verdict(peak, '<=', TARGETS.peakRssMB),
  ]);

  const s = results.screens?.summary;
  rows.push([
    `Lighthouse mobile performance ≥ ${TARGETS.score} on each screen`,
    s ? `${num(s.ours.score)} (every screen starts as home)` : '—',
    verdict(s?.ours.score, '>=', TARGETS.score),
  ]);
  rows.push([
    `LCP ≤ ${num(TARGETS.lcpMs / 1000, 1)} s`,
    s ? ms(s.ours.lcp) : '—',
    verdict(s?.ours.lcp, '<=', TARGETS.lcpMs),
  ]);
  rows.push([
    `TBT ≤ ${TARGETS.tbtMs} ms`,
    s ? ms(s.ours.tbt) : '—',
    verdict(s?.ours.tbt, '<=', TARGETS.tbtMs),
  ]);
  rows.push([
    `CLS ≤ ${TARGETS.cls} on each screen`,
    s
      ? `home ${num(s.ours.cls, 3)}; after the tap: list ${num(s.taps.list.shift, 3)}, detail ${num(s.taps.detail.shift, 3)}`
      : '—',
    s
      ? allOf([s.ours.cls, s.taps.list.shift, s.taps.detail.shift].map((v) => verdict(v, '<=', TARGETS.cls)))
      : '—',
  ]);
  const b = results.bundle;
  rows.push([
    `initial transfer ≤ ${TARGETS.initialBrotliKB} KB brotli`,
    b ? kb(b.ours.initial.brotli) : '—',
    verdict(b ? b.ours.initial.brotli / 1024 : null, '<=', TARGETS.initialBrotliKB),
  ]);
  rows.push([
    `LCP ≤ ${TARGETS.toBaseline}× the baseline's`,
    s ? `${times(s.ratios.lcp)} (${ms(s.ours.lcp)} vs ${ms(s.baseline.lcp)})` : '—',
    verdict(s?.ratios.lcp, '<=', TARGETS.toBaseline),
  ]);
  const bytesRatio = b?.baseline ? ratio(b.ours.initial.brotli, b.baseline.initial.brotli) : null;
  rows.push([
    `initial bytes ≤ ${TARGETS.toBaseline}× the baseline's (brotli)`,
    b?.baseline
      ? `${times(bytesRatio)} (${kb(b.ours.initial.brotli)} vs ${kb(b.baseline.initial.brotli)})`
      : '—',
    verdict(bytesRatio, '<=', TARGETS.toBaseline),
  ]);
  return table('Targets (reported, not tested)', ['Target', 'today', 'verdict'], rows);
}
