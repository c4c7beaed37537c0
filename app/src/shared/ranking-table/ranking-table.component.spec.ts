/*
 * Renders the shared ranking table on its own and compares its cells with the rows passed in.
 * `show` reduces the DOM to plain header and row arrays, so each case is a single comparison of
 * places, names or scores.
 */
import { TestBed } from '@angular/core/testing';
import { RankingTableComponent, type RankingRow } from './ranking-table.component';

function show(rows: RankingRow[]) {
  const fixture = TestBed.createComponent(RankingTableComponent);
  // `rows` is a required input, and reading it unset throws, so it is set before the first change
  // detection.
  fixture.componentRef.setInput('rows', rows);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    headers: [...root.querySelectorAll('thead th')].map((th) => th.textContent?.trim()),
    rows: [...root.querySelectorAll('tbody tr')].map((row) => {
      const [pos, name, score] = [...row.querySelectorAll('td')];
      const crown = pos!.querySelector('img');
      return [
        crown ? `crown:${crown.getAttribute('src')}:${crown.getAttribute('alt')}` : pos!.textContent!.trim(),
        name!.textContent!.trim(),
        score!.textContent!.trim(),
      ];
    }),
  };
}

/**
 * Has the form that `show` gives a crown cell: the prefix, then the picture's `src` and `alt`.
 */
const CROWN = 'crown:assets/img/crown_2.png:1º lugar';

describe('ranking table', () => {
  it('shows the crown in the first row and two-digit places after it, in the order given', () => {
    // Twelve rows cross the change from padded to plain numbers: index 8 gives "09" and index 9
    // gives "10".
    const rows = Array.from({ length: 12 }, (_, i) => ({ name: `jogadora ${i + 1}`, score: 100 - i }));
    const shown = show(rows);
    expect(shown.headers).toEqual(['Pos', 'Nome', 'Pontuação']);
    expect(shown.rows.map(([place]) => place)).toEqual([
      CROWN,
      ...['02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    ]);
    expect(shown.rows.map(([, , score]) => score)).toEqual(rows.map((r) => String(r.score)));
  });

  it('gives equal scores their own places', () => {
    const shown = show([5, 5, 5].map((score, i) => ({ name: `n${i}`, score })));
    expect(shown.rows.map(([place]) => place)).toEqual([CROWN, '02', '03']);
  });

  // A name that is not text leaves its cell empty, but the row keeps its place and score.
  it.each([
    ['tamanduá-bandeira', 'TAMANDUÁ-BANDEIRA'],
    ['ana júlia', 'ANA JÚLIA'],
    ['ARARA-AZUL', 'ARARA-AZUL'],
    [7, ''],
    [null, ''],
  ])('writes the name %j in capitals as "%s"', (name, written) => {
    expect(show([{ name, score: 3 }]).rows).toEqual([[CROWN, written, '3']]);
  });

  // `emptyText` is not set here, so its default adds no message row to the body.
  it('shows the header bar alone for no rows', () => {
    expect(show([])).toEqual({ headers: ['Pos', 'Nome', 'Pontuação'], rows: [] });
  });
});
