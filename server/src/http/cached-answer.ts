import { ok } from './envelope.js';
import { PreparedBody } from './prepared.js';

/**
 * An answer aggregated from the tables (a ranking, a school's results), kept prepared until
 * a write changes its data. Reads between writes cost nothing; a write only marks it stale,
 * and the next read rebuilds it once, however many requests wait for it.
 */
export class CachedAnswer {
  private body: PreparedBody | null = null;
  private pending: Promise<PreparedBody> | null = null;
  private version = 0;

  constructor(private readonly load: () => Promise<unknown>) {}

  invalidate(): void {
    this.version++;
    this.body = null;
    this.pending = null;
  }

  get(): Promise<PreparedBody> {
    if (this.body) return Promise.resolve(this.body);
    if (this.pending) return this.pending;
    const version = this.version;
    const pending = this.load().then(
      (objeto) => {
        const body = new PreparedBody(JSON.stringify(ok(objeto)), 5);
        // A write that came while this was being read makes it stale at once.
        if (this.version === version) this.body = body;
        if (this.pending === pending) this.pending = null;
        return body;
      },
      (error: unknown) => {
        if (this.pending === pending) this.pending = null;
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }
}

/** One cached answer per key (a school and year), forgotten in bulk past a bound. */
export class CachedAnswers<K> {
  private readonly answers = new Map<K, CachedAnswer>();

  constructor(
    private readonly load: (key: K) => Promise<unknown>,
    private readonly limit = 2000,
  ) {}

  get(key: K): Promise<PreparedBody> {
    let answer = this.answers.get(key);
    if (!answer) {
      if (this.answers.size >= this.limit) this.answers.clear();
      answer = new CachedAnswer(() => this.load(key));
      this.answers.set(key, answer);
    }
    return answer.get();
  }

  invalidate(key: K): void {
    this.answers.get(key)?.invalidate();
  }

  /** Marks every answer stale; reads already under way are not kept either. */
  invalidateAll(): void {
    for (const answer of this.answers.values()) answer.invalidate();
  }
}
