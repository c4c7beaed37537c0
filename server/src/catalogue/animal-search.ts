import type { AnimalSummary } from '../contract/index.js';
import { ok } from '../http/envelope.js';
import { PreparedBody } from '../http/prepared.js';

/** Lower case, no accents, hyphens and other punctuation as spaces: "Lobo-guará" → "lobo guara". */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

interface Entry {
  summary: AnimalSummary;
  popular: string;
  scientific: string;
}

const byName = new Intl.Collator('pt-BR');

/**
 * Finds animals by their popular or scientific name. The names are prepared once, when the
 * catalogue is loaded; a search only scans the 80-odd prepared names in memory.
 */
export class AnimalSearch {
  private readonly entries: Entry[];
  private readonly answers = new Map<string, PreparedBody>();

  constructor(summaries: readonly AnimalSummary[]) {
    this.entries = summaries
      .map((summary) => ({
        summary,
        popular: searchForm(summary.nomePopular),
        scientific: searchForm(summary.nomeCientifico),
      }))
      .sort((a, b) => byName.compare(a.summary.nomePopular, b.summary.nomePopular));
  }

  /**
   * The answer to a search, prepared once per query as the other reads of the catalogue are:
   * pupils look for the same few names. Forgotten in bulk past a bound.
   */
  answer(query: string): PreparedBody {
    const key = searchForm(query);
    let body = this.answers.get(key);
    if (!body) {
      if (this.answers.size >= 200) this.answers.clear();
      body = new PreparedBody(JSON.stringify(ok(this.find(query))), 5);
      this.answers.set(key, body);
    }
    return body;
  }

  /** Animals whose names hold every word of the query, those whose name starts with it first. */
  find(query: string): AnimalSummary[] {
    const q = searchForm(query);
    if (!q) return [];
    const words = q.split(' ');
    const ranked: Array<[number, number, AnimalSummary]> = [];
    this.entries.forEach((e, order) => {
      if (!words.every((w) => e.popular.includes(w) || e.scientific.includes(w))) return;
      const rank = e.popular.startsWith(q) ? 0 : ` ${e.popular} ${e.scientific}`.includes(` ${q}`) ? 1 : 2;
      ranked.push([rank, order, e.summary]);
    });
    return ranked.sort((a, b) => a[0] - b[0] || a[1] - b[1]).map(([, , summary]) => summary);
  }
}
