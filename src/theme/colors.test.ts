import { generateThemeColors } from '../../scripts/theme-colors.mjs';
import { brandColors } from './brand';
import { themeColors } from './colors';

describe('theme colours', () => {
  it('are the tonal-spot scheme of the brand seed, as generated', () => {
    // On failure: npm run theme
    expect(themeColors).toEqual(generateThemeColors(brandColors.violet));
  });

  it('match the known tonal-spot values of the seed for the roles the views read', () => {
    expect(themeColors).toMatchObject({
      primary: '#65558F',
      primaryContainer: '#E9DDFF',
      onPrimaryContainer: '#4D3D75',
      surface: '#FDF7FF',
    });
  });
});
