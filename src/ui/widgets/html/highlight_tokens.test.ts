/*
 * Checks that highlighting code yields runs in the theme's colours without losing a character, and
 * that an unknown language yields one plain run.
 */
import { draculaCode } from '../../theme/lumivale_theme';
import { highlightTokens } from './highlight_tokens';

describe('highlightTokens', () => {
  it('paints the tokens of a known language in the dracula colours and keeps the text whole', () => {
    const code = 'const total = 4 + 8; // sum\nconsole.log(`Total: ${total}`);';
    const tokens = highlightTokens(code, 'javascript');
    expect(tokens.map((token) => token.text).join('')).toBe(code);
    // Matches a run's whole text, so "4" is found only if the number was cut out as its own run.
    const colourOf = (text: string) => tokens.find((token) => token.text === text)?.color;
    expect(colourOf('const')).toBe(draculaCode.pink);
    expect(colourOf('4')).toBe(draculaCode.purple);
    expect(colourOf('// sum')).toBe(draculaCode.comment);
    expect(tokens.find((token) => token.text === 'const')?.bold).toBe(true);
  });

  it('reads an alias such as html and leaves an unknown language plain', () => {
    expect(highlightTokens('<b>x</b>', 'html').some((token) => token.color !== draculaCode.text)).toBe(true);
    // The plain path skips the markup parser, so "<" and "&&" come back unchanged.
    expect(highlightTokens('a < b && c', 'nosuchlanguage')).toEqual([
      { text: 'a < b && c', color: draculaCode.text, bold: false, italic: false },
    ]);
  });
});
