import type { SeedStep } from './seed.js';
import { questions } from './content/questions.js';

/**
 * Ids follow the content file's order and the answers refer to them, so a forced reseed keeps
 * every score pointing at the same question: new questions go at the end of the file.
 */
export function questionRows() {
  return questions.map((q, index) => ({
    id: index + 1,
    pergunta: q.pergunta,
    a: q.a,
    b: q.b,
    c: q.c,
    d: q.d,
    e: q.e,
    alternativa_correta: q.alternativaCorreta,
  }));
}

export const questionsSeed: SeedStep = {
  name: 'questions',
  tables: ['pergunta'],
  async isEmpty(db) {
    return (await db.selectFrom('pergunta').select('id').limit(1).executeTakeFirst()) === undefined;
  },
  async fill(trx) {
    const rows = questionRows();
    for (let i = 0; i < rows.length; i += 50) {
      await trx
        .insertInto('pergunta')
        .values(rows.slice(i, i + 50))
        .execute();
    }
  },
};
