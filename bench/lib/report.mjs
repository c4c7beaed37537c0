// Turns the measurements into Markdown tables and target verdicts.
import { FLOOD } from './service.mjs';
import { allOf, kb, median, ms, num, ratio, table, times, timesAgainst, verdict } from './stats.mjs';

/**
 * One limit serves both as text in the tables and as input to the verdicts, so changing a number
 * here changes the two together. The object does not say which way a limit points: that is the
 * '>=' or '<=' given at each verdict call. Names ending in Ms are milliseconds, MB and KB count in
 * steps of 1024 where bytes are converted here, and the ratios are ours divided by the reference.
 */
export const TARGETS = {
  homeRatio: 0.5,
  homeP99: 20,
  readRatio: 0.3,
  votesPerSecond: 2000,
  quizPerSecond: 1000,
  afterStartRssMB: 90,
  peakRssMB: 200,
  score: 95,
  lcpMs: 2000,
  tbtMs: 150,
  cls: 0.05,
  lcpToBaseline: 0.8,
  homePaintMs: 2500,
  listTapMs: 1500,
  detailTapMs: 1500,
  tapShift: 0.05,
  nextPageShift: 0.05,
  repeatLcpMs: 1000,
  initialBrotliKB: 140,
  bytesToBaseline: 1.05,
  scaleRatio: 1.7,
};

/**
 * Used as a prefix: where it appears, a colon and the reason follow, so the summaries must carry a
 * `why` wherever they report something as unmeasured.
 */
const NOT_YET = 'not measurable yet';

/** The verdict and target text of one route. */
function routeTarget(/** @type {any} */ route, /** @type {string} */ engine) {
  // An unavailable route carries a note instead of figures, so it leaves before any of them is
  // compared and gets a dash, not a failed verdict.
  if (!route.available) return { target: '—', verdict: '—' };
  if (route.kind === 'home') {
    // The home route has two bounds, throughput against the bare route and p99 latency. They are
    // judged apart and joined by allOf, so a good ratio cannot hide a slow tail.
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
  // The vote target is set for SQLite. On another engine the row still names the target, but its
  // verdict is a fixed 'n/a' and the figures are not judged.
  if (route.kind === 'vote') {
    if (engine !== 'sqlite')
      return { target: `(on SQLite) ≥ ${num(TARGETS.votesPerSecond)}/s, no error`, verdict: 'n/a' };
    return {
      target: `≥ ${num(TARGETS.votesPerSecond)} durable votes/s in every round, no error`,
      verdict: votesVerdict(route),
    };
  }
  // The fallthrough for every kind not handled above. A new kind of route needs its own branch
  // before this one, or it is held to the quiz rate.
  return {
    target: `≥ ${num(TARGETS.quizPerSecond)}/s`,
    verdict: verdict(route.rps, '>=', TARGETS.quizPerSecond),
  };
}

/** Votes are judged on their slowest round: the rate must hold on every run, not on average. */
function votesVerdict(/** @type {any} */ route) {
  // The error count has no tolerance: with a lowest round of 2,100 votes/s and a single error, the
  // rate passes its limit of 2,000 but the second entry is 'missed'. serviceTables and targetTable
  // both come through here, so the two reports judge votes alike.
  return allOf([
    verdict(route.lowestRps, '>=', TARGETS.votesPerSecond),
    route.errors === 0 ? 'met' : 'missed',
  ]);
}

/**
 * Returns a list of rendered tables in a fixed order: the routes, then the login flood if it was
 * run, then memory. The `routes`, `content` and `memory` parts of the result are read without a
 * guard and must be there; `loginFlood` may be missing.
 */
export function serviceTables(/** @type {any} */ result, /** @type {any} */ settings) {
  const engine = result.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  // Object.values builds a new array, so sorting it by `order` leaves the caller's routes as they
  // were. Each row must have ten cells, in the order of the header passed to table below.
  const rows = Object.values(result.routes)
    .sort((a, b) => a.order - b.order)
    .map((route) => {
      // Renamed to `v` so that the imported verdict function is not shadowed inside this callback.
      const { target, verdict: v } = routeTarget(route, result.engine);
      // The note takes the place of the first figure, and six blanks keep the target and verdict
      // under their own headers.
      if (!route.available)
        return [route.label, route.note ?? 'not available', '', '', '', '', '', '', target, v];
      // The errors cell lists the statuses outside 2xx behind the total: 7 errors with {200: 9000,
      // 500: 5, 503: 2} give "7 (5×500, 2×503)". When there are errors but no such status, none of
      // them came with an answer to name, and the cell says "socket".
      return [
        route.label,
        num(route.rps),
        num(route.lowestRps),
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
        timesAgainst(route.ratio, '>='),
        target,
        v,
      ];
    });
  const notes = [
    `${settings.pairs} round(s) of ${settings.roundSeconds} s per route at 100 connections, each after a round of the bare route (A, B, A, B); figures are medians over the rounds (the lowest round beside them), the ratio is the median of the per-round ratios.`,
    `Content: ${result.content.animals} animals, ${result.content.schools} schools (${result.content.participating} taking part used for votes). Service start on an empty database: ${num(result.startSeconds, 1)} s.`,
  ];
  // Only available routes add their note here, because an unavailable route already shows its note
  // inside its row.
  for (const route of Object.values(result.routes))
    if (route.available && route.note) notes.push(`${route.label}: ${route.note}.`);
  const service = table(
    `Service on ${engine} (requests to 127.0.0.1, with \`accept-encoding: gzip, deflate, br\`)`,
    ['Route', 'req/s', 'lowest round', 'p50', 'p99', 'errors', 'bare req/s', 'to bare', 'target', 'verdict'],
    rows,
    notes,
  );
  const tables = [service];
  const flood = result.loginFlood;
  if (flood) {
    // Sorted by the status as a number, so {401: 20, 429: 180} reads "20×401, 180×429".
    const logins = Object.entries(flood.logins)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([code, n]) => `${n}×${code}`)
      .join(', ');
    // The same picture request is shown twice, alone and beside the logins, so the reader can
    // compare the rows directly. Non-2xx answers and socket errors arrive as separate counts here
    // and are added for the one errors column, unlike `route.errors` above, which is already a
    // single count.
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
  const m = result.memory;
  // Only the first and last rows have a limit. The peaks of the single phases in between are there
  // to show where memory went, so their target and verdict cells stay empty.
  const phases = [
    [
      'after start (idle)',
      `${num(m.afterStartMB, 1)} MB`,
      `≤ ${TARGETS.afterStartRssMB} MB`,
      verdict(m.afterStartMB, '<=', TARGETS.afterStartRssMB),
    ],
    ...Object.entries(m.phases).map(([phase, mb]) => [`${phase} (peak)`, `${num(mb, 1)} MB`, '', '']),
    [
      'whole run (peak)',
      `${num(m.peakMB, 1)} MB`,
      `≤ ${TARGETS.peakRssMB} MB`,
      verdict(m.peakMB, '<=', TARGETS.peakRssMB),
    ],
  ];
  const memory = table(
    `Service memory on ${engine} (resident set)`,
    ['Phase', 'RSS', 'target', 'verdict'],
    phases,
    [
      'After start: the resident set one second after the service said it was running, before any request. Peaks: the kernel’s high-water mark, reset at the start of each phase.',
    ],
  );
  return [...tables, memory];
}

/**
 * `ours` is required, while `baseline` may be null: the tables then appear without the baseline
 * rows, and the package table shows a dash in its baseline column.
 */
export function bundleTables(/** @type {any} */ ours, /** @type {any} */ baseline) {
  // Ten cells, matched by position with the header of the first table and with the ratio row
  // below. CSS has raw and brotli but no gzip in all three places, so a column added to one has to
  // be added to the others.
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
    // Each cell is ours over the baseline, taken from raw byte counts and not from the rounded KB
    // above: 126,000 against 120,000 bytes is 1.05, and anything over 1 means the app is the
    // larger one.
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
  // The chunks are printed as they come, neither sorted nor cut here, so the "five largest" of the
  // title relies on the caller having picked and ordered them.
  const lazy = table(
    'App: the five largest lazy chunks (Zelvara)',
    ['Chunk', 'made from', 'raw', 'gzip', 'brotli'],
    ours.largestLazy.map((c) => [c.file, c.source ?? '—', kb(c.raw), kb(c.gzip), kb(c.brotli)]),
  );
  const tables = [initial, lazy];
  // The package breakdown is optional in a bundle result. Without it for our build the table is
  // left out; without it for the baseline alone, the table stays and its last column holds dashes.
  if (ours.packages) {
    // Looked up by package name, so the two builds may list their packages in different orders. A
    // package that only the baseline has does not show up, since the rows follow ours.
    const theirs = new Map((baseline?.packages ?? []).map((p) => [p.name, p.bytes]));
    // The first ten packages are taken in the order given, with no sorting here. `share` is a
    // fraction, so 0.25 is multiplied to print as 25 %.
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

/**
 * Reads one figure from every run and takes the median of that figure alone, so the medians in one
 * row may come from different runs.
 */
const metric = (/** @type {any[]} */ runs, /** @type {string} */ key) => median(runs.map((r) => r[key]));
/**
 * Both the medians and the per-round ratios are built from these names. The rows in screenTables
 * read the same names back, so renaming one here means renaming it there too.
 */
const LIGHTHOUSE_KEYS = ['score', 'lcp', 'tbt', 'cls', 'fcp', 'speedIndex', 'transferBytes'];

/** Medians of each part of the screens area; a part that failed or had nothing to measure is null. */
export function summariseScreens(/** @type {any} */ app) {
  /** @type {any} */
  let lighthouse = null;
  // A part that is missing leaves its variable null, and screenTables and targetTable test for
  // that null before they read any figure of the part.
  if (app.lighthouse) {
    const { addresses, baseline: baselineRuns } = app.lighthouse;
    /** @type {Record<string, any>} */
    const baseline = {};
    for (const key of LIGHTHOUSE_KEYS) baseline[key] = metric(baselineRuns, key);
    lighthouse = {
      baseline,
      baselineRuns: baselineRuns.length,
      addresses: addresses.map((/** @type {any} */ a) => {
        // This short form has no `ours` and no `ratios`, so readers must look at `measurable`
        // before touching either.
        if (!a.measurable) return { path: a.path, screen: a.screen, measurable: false, why: a.why };
        /** @type {Record<string, any>} */
        const ours = {};
        /** @type {Record<string, any>} */
        const ratios = {};
        // The ratio is taken per round and only then reduced to a median, which is not the same as
        // dividing the medians. With LCP 1800, 2400, 2000 against 2000, 2000, 2500, the rounds
        // give 0.9, 1.2 and 0.8, so the median is 0.9, while the medians 2000 and 2000 would give
        // 1. Pairing this way cancels noise that hit both pages in one round. It relies on both
        // run lists keeping their order.
        for (const key of LIGHTHOUSE_KEYS) {
          ours[key] = metric(a.runs, key);
          // Run i of an address and run i of the baseline come from the same round.
          ratios[key] = median(
            a.runs.map((/** @type {any} */ r, /** @type {number} */ i) =>
              ratio(r[key], baselineRuns[i]?.[key]),
            ),
          );
        }
        return { path: a.path, screen: a.screen, measurable: true, runs: a.runs.length, ours, ratios };
      }),
    };
  }

  /** @type {any} */
  let repeat = null;
  // First visits count from every round, repeat visits only from the usable ones, so the cold and
  // warm medians can rest on different numbers of rounds. A round whose worker never took control
  // has `warm` null and is dropped by the first test of the filter, before its fields are read.
  if (app.repeat) {
    // A repeat visit counts when the worker served it and its fetches stayed throttled throughout.
    const usable = app.repeat.filter(
      (/** @type {any} */ r) => r.warm && r.warm.controlled && r.workerThrottled,
    );
    // The first reason any round gave. It is reported only when no round is usable; if some are,
    // `why` is null even though other rounds failed.
    const whyNot = app.repeat.find((/** @type {any} */ r) => r.why)?.why ?? null;
    // `lcpElement` is a name and has no median, so it comes from the first usable round and may
    // not belong to the run behind the median LCP.
    repeat = {
      rounds: app.repeat.length,
      usable: usable.length,
      why: usable.length
        ? null
        : (whyNot ?? 'no repeat visit was served by the worker with its fetches throttled'),
      cold: {
        lcp: median(app.repeat.map((/** @type {any} */ r) => r.cold.lcp)),
        fcp: median(app.repeat.map((/** @type {any} */ r) => r.cold.fcp)),
        homePainted: median(app.repeat.map((/** @type {any} */ r) => r.cold.homePainted)),
      },
      warm: {
        lcp: median(usable.map((/** @type {any} */ r) => r.warm.lcp)),
        fcp: median(usable.map((/** @type {any} */ r) => r.warm.fcp)),
        homePainted: median(usable.map((/** @type {any} */ r) => r.warm.homePainted)),
        lcpElement: usable[0]?.warm.lcpElement ?? null,
      },
    };
  }

  /** @type {any} */
  let taps = null;
  if (app.taps) {
    // Takes the median over the rounds of whatever `pick` returns. Each figure is reduced on its
    // own, and `pick` may return null for a round that has nothing to report.
    const of = (/** @type {(t: any) => number | null} */ pick) => median(app.taps.map(pick));
    taps = {
      rounds: app.taps.length,
      homePainted: of((t) => t.homePainted),
      list: {
        tapToPaint: of((t) => t.list.tapToPaint),
        blocking: of((t) => t.list.blocking),
        shift: of((t) => t.list.shift),
      },
      detail: {
        tapToPaint: of((t) => t.detail.tapToPaint),
        blocking: of((t) => t.detail.blocking),
        shift: of((t) => t.detail.shift),
      },
      nextPage: {
        // Without a further page there was nothing to shift: no figure rather than a zero.
        shift: of((t) => (t.nextPage.pages > 0 ? t.nextPage.shift : null)),
        blocking: of((t) => (t.nextPage.pages > 0 ? t.nextPage.blocking : null)),
        pages: of((t) => t.nextPage.pages),
        cardsBefore: of((t) => t.nextPage.cardsBefore),
        cardsAfter: of((t) => t.nextPage.cardsAfter),
      },
    };
  }
  return { lighthouse, repeat, taps };
}

/** How the retried runs went, in a sentence; null when none needed another try. */
function retriesNote(/** @type {{ what: string, failures: string[] }[]} */ retried) {
  if (!retried?.length) return null;
  // Counts failed tries, not runs: one run that failed once and another that failed twice make 3.
  const tries = retried.reduce((sum, r) => sum + r.failures.length, 0);
  // Equal messages of one run are shown once, though the count keeps them all: a run "Lighthouse
  // /" that failed twice with "timeout" gives "2 failed tries, tried again: Lighthouse /
  // (timeout)."
  return `${tries} failed tr${tries === 1 ? 'y' : 'ies'}, tried again: ${retried
    .map((r) => `${r.what} (${[...new Set(r.failures)].join(' / ')})`)
    .join('; ')}.`;
}

/**
 * Takes both the raw results and their summary from summariseScreens, and the two must belong
 * together: figures come from the summary, while retries, warnings and errors exist only in `app`.
 * Parts that are null in the summary add no table.
 */
export function screenTables(/** @type {any} */ app, /** @type {any} */ summary) {
  const tables = [];
  const lh = summary.lighthouse;
  if (lh) {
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
    const rows = [];
    for (const a of lh.addresses) {
      // An address without figures keeps its row: the reason sits in the score column and seven
      // blanks fill the rest of the nine.
      if (!a.measurable)
        rows.push([`Zelvara "${a.path}" (${a.screen})`, `${NOT_YET}: ${a.why}`, '', '', '', '', '', '', '']);
      else rows.push(row(`Zelvara "${a.path}" (${a.screen})`, a.ours, a.runs));
    }
    rows.push(row('baseline "/baseline/"', lh.baseline, lh.baselineRuns));
    // The keys follow the header's column order, and the last cell is blank because a ratio has no
    // run count of its own. Over 1 is better for the score but worse for the times, the shift and
    // the bytes.
    for (const a of lh.addresses.filter((/** @type {any} */ x) => x.measurable))
      rows.push([
        `"${a.path}" / baseline`,
        ...['score', 'lcp', 'tbt', 'cls', 'fcp', 'speedIndex', 'transferBytes'].map((k) =>
          times(a.ratios[k]),
        ),
        '',
      ]);
    // The retry list can also hold entries of other measurements, such as "repeat visit 1" or
    // "starting Chromium" from the repeat visits. The label's prefix is what selects these, so a
    // renamed Lighthouse label would vanish from this note and from the retry row of targetTable.
    const retries = retriesNote(
      app.retried?.filter((/** @type {any} */ r) => r.what.startsWith('Lighthouse')),
    );
    tables.push(
      table(
        'App start-up: Lighthouse 12.2.3, mobile defaults (simulated slow 4G, 4x CPU slowdown)',
        ['Address', 'score', 'LCP', 'TBT', 'CLS', 'FCP', 'Speed Index', 'transfer', 'runs'],
        rows,
        [
          'Medians; each address is loaded directly in a fresh Chrome. "/" and the baseline run side by side, alternating which goes first; the ratios are medians of the per-round ratios.',
          'An address is measured only when its own screen shows there (its cards or heading appear, and the app stays at the address); otherwise it is not measurable yet.',
          `A run that fails is tried again, up to three tries; ${retries ?? 'no run needed another try'}`,
          ...(app.lighthouse.warnings.length
            ? [`Lighthouse warned: ${[...new Set(app.lighthouse.warnings)].join(' / ')}`]
            : []),
        ],
      ),
    );
  }
  const r = summary.repeat;
  if (r) {
    // With no usable round the second row gives the reason and a count of 0 instead of medians.
    // Otherwise its count is the usable rounds: with 4 of 5 usable it shows 4, and a note says
    // that 1 was left out.
    const rows = [
      [
        'first visit (empty cache, worker not yet installed)',
        ms(r.cold.lcp),
        ms(r.cold.fcp),
        ms(r.cold.homePainted),
        String(r.rounds),
      ],
      r.usable
        ? [
            'repeat visit (worker warm, same profile)',
            ms(r.warm.lcp),
            ms(r.warm.fcp),
            ms(r.warm.homePainted),
            String(r.usable),
          ]
        : ['repeat visit (worker warm, same profile)', `${NOT_YET}: ${r.why}`, '', '', '0'],
    ];
    // The "2 s" in the note is plain text for QUIET_MS in repeat-visit.mjs, so the two have to be
    // changed together.
    tables.push(
      table(
        'App: a repeat visit of "/" (playwright-core; slow 4G and 4x CPU slowdown through DevTools, on the page and its service worker)',
        ['Visit', 'LCP', 'FCP', 'first card picture painted', 'rounds'],
        rows,
        [
          'Each round: "/" in a fresh browser profile, until its service worker controls the page and holds every file it prefetches; then "/" again in a new tab of the same profile. LCP from the page’s PerformanceObserver, taken once no larger paint came for 2 s.',
          ...(r.warm.lcpElement ? [`The repeat visit’s largest paint: ${r.warm.lcpElement}.`] : []),
          ...(r.usable < r.rounds
            ? [
                `${r.rounds - r.usable} round(s) left out: the worker did not serve the visit, or it restarted unthrottled.`,
              ]
            : []),
        ],
      ),
    );
  }
  const t = summary.taps;
  if (t) {
    // Home is timed from the navigation, not from a tap, and has no blocking or shift figure,
    // hence its dashes. The next-pages row has no single picture to wait for, and says "no further
    // page" instead of a shift when the median page count is 0.
    tables.push(
      table(
        'App screens reached by taps (playwright-core; slow 4G and 4x CPU slowdown applied through DevTools)',
        ['Screen', 'from', 'to the first picture painted', 'blocking time', 'layout shift', 'rounds'],
        [
          ['home', 'navigation start', ms(t.homePainted), '—', '—', String(t.rounds)],
          [
            'bird list',
            'tap on "Aves" in the menu',
            ms(t.list.tapToPaint),
            ms(t.list.blocking),
            num(t.list.shift, 3),
            String(t.rounds),
          ],
          [
            'animal detail',
            'tap on the first bird’s card',
            ms(t.detail.tapToPaint),
            ms(t.detail.blocking),
            num(t.detail.shift, 3),
            String(t.rounds),
          ],
          [
            'bird list, its next pages',
            `scrolled to the end: ${num(t.nextPage.pages)} further page(s), ${num(t.nextPage.cardsBefore)} → ${num(t.nextPage.cardsAfter)} cards`,
            '—',
            ms(t.nextPage.blocking),
            t.nextPage.pages > 0 ? num(t.nextPage.shift, 3) : 'no further page',
            String(t.rounds),
          ],
        ],
        [
          'Each round is a first visit in a fresh browser context (empty cache, service worker kept out). Blocking time and layout shift count from the tap until 1 s after the picture is painted (shifts within 0.5 s of an input are not counted, as in CLS).',
          'Next pages: back from the detail, the list is scrolled to its end, each further page awaited, until the end-of-list loader shows once more and adds nothing; the shift and blocking time count over all of it.',
        ],
      ),
    );
  }
  // A failed part adds a Markdown section with its message in a code fence instead of a table,
  // after the tables of the parts that did produce figures.
  for (const e of app.errors ?? [])
    tables.push(`### App screens: ${e.part} failed\n\n\`\`\`\n${e.message}\n\`\`\``);
  return tables;
}

export function scaleTable(/** @type {any} */ result, /** @type {any} */ settings) {
  const rows = Object.values(result.routes).map((/** @type {any} */ r) => {
    // Eight cells, as in the header, with the note standing where the first rate would be.
    if (!r.available) return [r.label, r.note, '', '', '', '', '', '—'];
    // `r.ratio` is printed as it was measured, not worked out again from the two rates beside it,
    // so it need not equal their quotient. `split` holds the rate of each instance in the
    // two-instance run and is printed as a sum, such as "900 + 850".
    return [
      r.label,
      `${num(r.one.rps)} (p99 ${ms(r.one.p99, 1)})`,
      `${num(r.two.rps)} (p99 ${ms(r.two.p99, 1)}; ${r.two.split.map((x) => num(x)).join(' + ')})`,
      timesAgainst(r.ratio, '>='),
      String(r.errors),
      `${num(r.proxy.one)} → ${num(r.proxy.two)} (${times(r.proxy.ratio)}); ${times(r.proxy.toDirect)} of direct`,
      `≥ ${TARGETS.scaleRatio}×`,
      verdict(r.ratio, '>=', TARGETS.scaleRatio),
    ];
  });
  // The short sentence is used when every answer was 200. Otherwise each answer is listed in
  // order, so 200 and 404 read "200, not there yet (404)".
  const healthNote = result.health.every((/** @type {any} */ h) => h === 200)
    ? 'Health answer (GET "/zelvara-api/health"): 200 from both instances.'
    : `Health answer (GET "/zelvara-api/health"): ${result.health.map((/** @type {any} */ h) => (h === 404 ? 'not there yet (404)' : String(h))).join(', ')}.`;
  return table(
    'Scale-out on PostgreSQL: one and two service instances on one database (req/s)',
    [
      'Route',
      'one instance',
      'two instances',
      'two / one',
      'errors',
      'round-robin proxy: one → two',
      'target',
      'verdict',
    ],
    rows,
    [
      `${settings.pairs} pair(s) of rounds of ${settings.roundSeconds} s (one, two, two, one, …); the same 100 connections on one instance, then 50 on each, from a load process per instance; figures are medians, the ratio the median of the per-pair ratios.`,
      'The proxy column: the same load through a round-robin proxy in the harness, before one instance and before both; "of direct" is the proxy before one instance against the instance alone, which is what the proxy itself costs.',
      `Votes: a distinct device each, to ${result.content.participating} schools taking part, with ZELVARA_VOTE_LIMIT=0.`,
      healthNote,
    ],
  );
}

/**
 * One row per target of the performance work, with today's figure and its verdict.
 * @param {{ sqlite?: any, bundle?: { ours: any, baseline: any }, screens?: any, scale?: any, screensFailed?: boolean }} results
 */
export function targetTable(results) {
  /** @type {string[][]} */
  const rows = [];
  // Every area of `results` is optional, because a run may cover only some of them. Optional
  // chaining carries a missing area down as undefined, and its rows stay in the table with dashes,
  // so the list of targets keeps its shape.
  const s = results.screens?.summary;
  const lh = s?.lighthouse;

  // Without Lighthouse results these three paths stand in, so their targets are still listed. They
  // have no `measurable` field, which is why the loop tests `lh` first: otherwise they would be
  // reported as unmeasurable, with no reason to show.
  for (const a of lh?.addresses ?? [
    { path: '/' },
    { path: '/animal-list/2' },
    { path: '/animal-detail/15' },
  ]) {
    const target = `Lighthouse mobile on "${a.path}" (median): score ≥ ${TARGETS.score}, LCP ≤ ${num(TARGETS.lcpMs / 1000, 1)} s, TBT ≤ ${TARGETS.tbtMs} ms, CLS ≤ ${TARGETS.cls}`;
    if (!lh) rows.push([target, '—', '—']);
    else if (!a.measurable) rows.push([target, `${NOT_YET}: ${a.why}`, '—']);
    else {
      // Four limits make one verdict. FCP is shown in brackets for information and is not judged.
      const m = a.ours;
      rows.push([
        target,
        `score ${num(m.score)}, LCP ${ms(m.lcp)}, TBT ${ms(m.tbt)}, CLS ${num(m.cls, 3)} (FCP ${ms(m.fcp)})`,
        allOf([
          verdict(m.score, '>=', TARGETS.score),
          verdict(m.lcp, '<=', TARGETS.lcpMs),
          verdict(m.tbt, '<=', TARGETS.tbtMs),
          verdict(m.cls, '<=', TARGETS.cls),
        ]),
      ]);
    }
  }
  // Only a measurable address has `ratios`, so the flag is part of the search. If `home` is found,
  // `lh` exists as well, and the row below can read `lh.baseline` without a check.
  const home = lh?.addresses.find((/** @type {any} */ a) => a.path === '/' && a.measurable);
  // The ratio is the median of the per-round ratios, so it can differ slightly from dividing the
  // two LCP medians printed beside it.
  rows.push([
    `LCP of "/" ≤ ${TARGETS.lcpToBaseline}× the blank Ionic baseline's`,
    home ? `${timesAgainst(home.ratios.lcp, '<=')} (${ms(home.ours.lcp)} vs ${ms(lh.baseline.lcp)})` : '—',
    verdict(home?.ratios.lcp, '<=', TARGETS.lcpToBaseline),
  ]);

  const r = s?.repeat;
  // Three cases: not run gives a dash, run without a usable round gives the reason, and otherwise
  // the warm LCP is shown next to the first visit's. Only the warm one is judged.
  rows.push([
    `repeat visit of "/" (worker warm): LCP ≤ ${num(TARGETS.repeatLcpMs / 1000, 1)} s`,
    !r ? '—' : r.usable ? `${ms(r.warm.lcp)} (first visit ${ms(r.cold.lcp)})` : `${NOT_YET}: ${r.why}`,
    verdict(r?.warm.lcp, '<=', TARGETS.repeatLcpMs),
  ]);

  const t = s?.taps;
  rows.push([
    `home, first picture painted (tap-through, slow 4G, 4x CPU) ≤ ${num(TARGETS.homePaintMs / 1000, 1)} s`,
    t ? ms(t.homePainted) : '—',
    verdict(t?.homePainted, '<=', TARGETS.homePaintMs),
  ]);
  // Speed and stability are judged apart and then joined: 1,400 ms is within 1,500, but a shift of
  // 0.06 beside it is over 0.05.
  rows.push([
    `bird list after the menu tap ≤ ${num(TARGETS.listTapMs / 1000, 1)} s, layout shift ≤ ${TARGETS.tapShift}`,
    t ? `${ms(t.list.tapToPaint)}, shift ${num(t.list.shift, 3)}` : '—',
    t
      ? allOf([
          verdict(t.list.tapToPaint, '<=', TARGETS.listTapMs),
          verdict(t.list.shift, '<=', TARGETS.tapShift),
        ])
      : '—',
  ]);
  rows.push([
    `detail after a card tap ≤ ${num(TARGETS.detailTapMs / 1000, 1)} s, layout shift ≤ ${TARGETS.tapShift}`,
    t ? `${ms(t.detail.tapToPaint)}, shift ${num(t.detail.shift, 3)}` : '—',
    t
      ? allOf([
          verdict(t.detail.tapToPaint, '<=', TARGETS.detailTapMs),
          verdict(t.detail.shift, '<=', TARGETS.tapShift),
        ])
      : '—',
  ]);
  // Rounds without a further page contributed null to this shift in summariseScreens, so a list
  // that fits on one page is described in words and not shown as a perfect 0.
  rows.push([
    `bird list's next pages and end-of-list loader: layout shift ≤ ${TARGETS.nextPageShift}`,
    !t
      ? '—'
      : t.nextPage.pages > 0
        ? `${num(t.nextPage.shift, 3)} over ${num(t.nextPage.pages)} page(s)`
        : 'no further page to load',
    verdict(t?.nextPage.shift, '<=', TARGETS.nextPageShift),
  ]);

  const b = results.bundle;
  // Stays null without a baseline build, since there is nothing to divide by. The absolute limit
  // in the same row is still compared.
  const bytesRatio = b?.baseline ? ratio(b.ours.initial.brotli, b.baseline.initial.brotli) : null;
  // Sizes are in bytes and the limit in KB of 1024, hence the division: 140 KB is 143,360 bytes.
  rows.push([
    `initial transfer (brotli) ≤ ${TARGETS.initialBrotliKB} KB, ≤ ${TARGETS.bytesToBaseline}× the baseline's`,
    b
      ? `${kb(b.ours.initial.brotli)}, ${timesAgainst(bytesRatio, '<=')} (baseline ${kb(b.baseline?.initial.brotli)})`
      : '—',
    b
      ? allOf([
          verdict(b.ours.initial.brotli / 1024, '<=', TARGETS.initialBrotliKB),
          verdict(bytesRatio, '<=', TARGETS.bytesToBaseline),
        ])
      : '—',
  ]);

  // The empty object lets every route lookup below give undefined when SQLite was not measured, so
  // the rows fall through to their dashes without further checks.
  const routes = results.sqlite?.routes ?? {};
  const available = (/** @type {any} */ x) => x && x.available;
  const homeRoute = routes.home;
  rows.push([
    `GET home ≥ ${TARGETS.homeRatio}× the bare Fastify route, p99 ≤ ${TARGETS.homeP99} ms (SQLite)`,
    available(homeRoute)
      ? `${timesAgainst(homeRoute.ratio, '>=')} (${num(homeRoute.rps)} vs ${num(homeRoute.bareRps)} req/s), p99 ${ms(homeRoute.p99, 1)}`
      : (homeRoute?.note ?? '—'),
    available(homeRoute)
      ? allOf([
          verdict(homeRoute.ratio, '>=', TARGETS.homeRatio),
          verdict(homeRoute.p99, '<=', TARGETS.homeP99),
        ])
      : '—',
  ]);
  const result = routes.resultado;
  rows.push([
    `GET votos/resultado ≥ ${TARGETS.readRatio}× the bare route (SQLite)`,
    available(result) ? timesAgainst(result.ratio, '>=') : (result?.note ?? '—'),
    available(result) ? verdict(result.ratio, '>=', TARGETS.readRatio) : '—',
  ]);
  // `resultado` is a read as well but has its own row above, so it is left out by key to avoid
  // listing it twice.
  const reads = Object.entries(routes)
    .filter(([key, x]) => x.kind === 'read' && key !== 'resultado')
    .map(([, x]) => x);
  // Unavailable reads are named with "n/a" but kept out of the verdict, which covers only those
  // that were measured. The trailing dash replaces the empty string that joining no reads gives.
  rows.push([
    `the other reads ≥ ${TARGETS.readRatio}× the bare route (SQLite)`,
    reads
      .map((x) => `${x.label.replace(/^GET /, '')}: ${available(x) ? timesAgainst(x.ratio, '>=') : 'n/a'}`)
      .join('; ') || '—',
    allOf(reads.filter(available).map((x) => verdict(x.ratio, '>=', TARGETS.readRatio))),
  ]);
  const votes = routes.votos;
  // The median rate is shown first, but the verdict goes by the lowest round in the brackets and
  // by the error count.
  rows.push([
    `POST votos ≥ ${num(TARGETS.votesPerSecond)} durable votes/s in every round, no error (SQLite)`,
    available(votes)
      ? `${num(votes.rps)}/s (lowest of ${votes.roundCount} round(s): ${num(votes.lowestRps)}/s), ${num(votes.errors)} errors`
      : (votes?.note ?? '—'),
    available(votes) ? votesVerdict(votes) : '—',
  ]);
  const quiz = routes.quiz;
  // Judged on `rps` alone, unlike the votes: the errors are printed for the reader and do not
  // enter the verdict.
  rows.push([
    `PUT quiz ≥ ${num(TARGETS.quizPerSecond)}/s (SQLite)`,
    available(quiz) ? `${num(quiz.rps)}/s, ${num(quiz.errors)} errors` : (quiz?.note ?? '—'),
    available(quiz) ? verdict(quiz.rps, '>=', TARGETS.quizPerSecond) : '—',
  ]);
  const memory = results.sqlite?.memory;
  // The verdict uses the idle figure and the peak of the whole run. The phase peaks in the
  // brackets are rounded to whole MB and only hint at which phase caused it.
  rows.push([
    `service RSS ≤ ${TARGETS.afterStartRssMB} MB after start, ≤ ${TARGETS.peakRssMB} MB over the whole run (SQLite)`,
    memory
      ? `${num(memory.afterStartMB, 1)} MB after start; peak ${num(memory.peakMB, 1)} MB (${Object.entries(
          memory.phases,
        )
          .map(([phase, mb]) => `${phase} ${num(/** @type {number} */ (mb), 0)}`)
          .join(', ')})`
      : '—',
    memory
      ? allOf([
          verdict(memory.afterStartMB, '<=', TARGETS.afterStartRssMB),
          verdict(memory.peakMB, '<=', TARGETS.peakRssMB),
        ])
      : '—',
  ]);

  const retried = results.screens?.retried;
  const lighthouseRetries = retried?.filter((/** @type {any} */ x) => x.what.startsWith('Lighthouse')) ?? [];
  const failedTries = lighthouseRetries.reduce(
    (/** @type {number} */ sum, /** @type {any} */ x) => sum + x.failures.length,
    0,
  );
  // No limit is compared here: the verdict follows from whether the screens area ran and left a
  // Lighthouse summary. If it did, every failure on the list was made good by a later try, so the
  // row is 'met' however many tries failed.
  rows.push([
    'a failing Lighthouse run is tried again; the area fails only when three tries fail',
    !results.screens
      ? '—'
      : lh
        ? lighthouseRetries.length
          ? `${failedTries} failed tr${failedTries === 1 ? 'y' : 'ies'}, each run measured on a later try`
          : 'no run failed'
        : 'Lighthouse failed three tries',
    !results.screens ? '—' : lh ? 'met' : 'missed',
  ]);

  const scale = results.scale;
  // The route keys are fixed, so both rows appear even when scale-out did not run. The text then
  // falls back from the route's own note to the reason the whole area was skipped, and last to a
  // dash.
  for (const key of ['home', 'votos']) {
    const x = scale?.routes?.[key];
    rows.push([
      `scale-out: ${key === 'home' ? 'GET home' : 'POST votos'}, two instances on one PostgreSQL ≥ ${TARGETS.scaleRatio}× one`,
      x?.available
        ? `${timesAgainst(x.ratio, '>=')} (${num(x.one.rps)} → ${num(x.two.rps)} req/s)`
        : (x?.note ?? scale?.skipped ?? '—'),
      verdict(x?.ratio, '>=', TARGETS.scaleRatio),
    ]);
  }
  return table('Targets (reported, not tested)', ['Target', 'today', 'verdict'], rows);
}
