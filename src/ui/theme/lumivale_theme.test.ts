/*
 * Checks that the dark theme is the same object on repeated reads and carries the main colours.
 */
import { LumivaleTheme } from './lumivale_theme';

describe('LumivaleTheme.themeDark', () => {
  it('is one object, built once, with the app colours', () => {
    const theme = LumivaleTheme.themeDark;
    expect(LumivaleTheme.themeDark).toBe(theme);
    // Only the fields listed are compared, so others, such as the colour scheme, can change
    // without failing this.
    expect(theme).toMatchObject({
      brightness: 'dark',
      backgroundColor: '#0A0A23',
      scaffoldBackgroundColor: '#2A2A40',
      appBar: { backgroundColor: '#0A0A23', centerTitle: true },
      bottomTabBar: { selectedItemColor: '#FFFFFF', unselectedItemColor: '#FFFFFF99' },
      primaryIcon: { color: '#FF9800' },
    });
  });
});
