/*
 * Table-driven checks that malformed answers from the service are reduced to harmless values:
 * non-records are rejected or filtered out, and names that are not text become empty strings.
 */
import { isRecord, recordsOf } from './answer-shape';
import { capitalizeFirst, capitalizeWords } from '../shared/text-format';

describe('the shape of an answer', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    [42, false],
    ['Zelvara', false],
  ])('%j is a record: %s', (value, record) => expect(isRecord(value)).toBe(record));

  // Entries are filtered by `isRecord`, so the last row keeps only `{ id: 2 }`: even the nested
  // empty list is dropped, while an empty record survives in the row before.
  it.each([
    ['no list', undefined, []],
    ['null', null, []],
    ['a number', 42, []],
    ['a text', 'Zelvara', []],
    ['a record', { id: 1 }, []],
    ['a list of records', [{ id: 1 }, {}], [{ id: 1 }, {}]],
    ['a list with entries that are not records', [null, 5, 'x', [], { id: 2 }], [{ id: 2 }]],
  ])('the records of %s', (_case, value, records) => expect(recordsOf(value)).toEqual(records));

  it.each([7, {}, [], true])('a name sent as %j shows as nothing', (value) => {
    expect(capitalizeWords(value)).toBe('');
    expect(capitalizeFirst(value)).toBe('');
  });
});
