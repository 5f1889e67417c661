/*
 * Checks in tables how a mention is found before the cursor and how a chosen name replaces it,
 * including where the cursor lands.
 */
import { mentionBeforeCursor, withMention } from './mention_text';

describe('mentionBeforeCursor', () => {
  it.each([
    ['@pr', 3, { start: 0, term: 'pr' }],
    ['Thanks @pri', 11, { start: 7, term: 'pri' }],
    ['(@jo.nas', 8, { start: 1, term: 'jo.nas' }],
    ['line\n@le', 8, { start: 5, term: 'le' }],
    ['@le and more', 3, { start: 0, term: 'le' }],
    ['@p', 2, null],
    ['mail ada@example.org', 20, null],
    ['@le and more', 12, null],
    ['@pr ', 4, null],
  ])('in %p with the cursor at %p finds %p', (text, cursor, mention) => {
    expect(mentionBeforeCursor(text, cursor)).toEqual(mention);
  });
});

describe('withMention', () => {
  it.each([
    ['Thanks @pr', 10, 'Thanks @priya ', 14],
    ['@pr, look', 3, '@priya, look', 6],
    ['Hi @pr there', 6, 'Hi @priya there', 9],
    ['Hi @prthere', 6, 'Hi @priya there', 10],
  ])('in %p puts the user name in at the mention', (text, cursor, result, at) => {
    const mention = mentionBeforeCursor(text, cursor)!;
    expect(withMention(text, mention, cursor, 'priya')).toEqual({
      text: result,
      selection: { start: at, end: at },
    });
  });
});
