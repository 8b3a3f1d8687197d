/*
 * Checks that the news reader reduces any body to at most `data` and `totalCount`, and sets each
 * only when it can be read. It always returns an object, so callers test for a missing `data`
 * rather than for null.
 */
import { parseNewsAnswer } from './news';

describe('parseNewsAnswer', () => {
  it('keeps the items in the order received with the four members it uses', () => {
    const answer = {
      data: [
        {
          id: 7,
          category: 'medications',
          title: 'Первая',
          filename: 'a.png',
          page_date: '20.05.2025',
          text: '<p>1</p>',
        },
        { title: 'Вторая', filename: '', page_date: 'вчера', text: '' },
      ],
      totalCount: 72,
    };
    // `id` and `category` are dropped, and the date is kept as any text, so 'вчера' passes
    // unchecked.
    expect(parseNewsAnswer(answer)).toEqual({
      data: [
        { title: 'Первая', filename: 'a.png', page_date: '20.05.2025', text: '<p>1</p>' },
        { title: 'Вторая', filename: '', page_date: 'вчера', text: '' },
      ],
      totalCount: 72,
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ title: 'x' }]],
    ['a text', 'data'],
    ['an object without data', { totalCount: 3 }],
    ['data that is a text', { data: 'items' }],
    ['data that is an object', { data: { 0: { title: 'x' } } }],
    ['data that is null', { data: null }],
  ])('reads %s as an answer without data', (_name, answer) => {
    // Undefined rather than an empty list, which keeps "no list came" apart from "the list is
    // empty".
    expect(parseNewsAnswer(answer).data).toBeUndefined();
  });

  it('reads what it can of broken items: members that are not texts are left out, non-objects skipped', () => {
    const parsed = parseNewsAnswer({
      data: [
        null,
        5,
        'x',
        [],
        { title: 12, filename: null, page_date: 20250520, text: { p: 1 } },
        { title: 'Т' },
      ],
      totalCount: '72',
    });
    // Of six items two are records. The first loses all its members but still holds its place as
    // {}, and the count '72' is dropped because texts are not converted.
    expect(parsed).toEqual({ data: [{}, { title: 'Т' }] });
  });

  it.each([[Number.NaN], [Infinity], [null], ['10']])('takes no totalCount from %o', (totalCount) => {
    expect(parseNewsAnswer({ data: [], totalCount })).toEqual({ data: [] });
  });
});
