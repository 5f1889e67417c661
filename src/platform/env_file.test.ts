/*
 * Checks parseEnv's line rules on one text that mixes kept and skipped lines.
 */
import { parseEnv } from './env_file';

describe('parseEnv', () => {
  it('reads key=value lines, skipping comments and blanks, keeping "=" inside values', () => {
    // `broken line` has no `=` and is dropped, while `EMPTY=` keeps its key with an empty value.
    const values = parseEnv(
      '# comment\nNEWSURL=https://example.org/a?b=c\n\n  NEWSKEY = abc123  \nQUOTED="x y"\nbroken line\nEMPTY=\r\n',
    );
    expect(Object.fromEntries(values)).toEqual({
      NEWSURL: 'https://example.org/a?b=c',
      NEWSKEY: 'abc123',
      QUOTED: 'x y',
      EMPTY: '',
    });
  });
});
