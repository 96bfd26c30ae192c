import { ROUND_ICON_NAMES, iconPathData, roundIconPathData } from './iconSource.mjs';
import { roundIconPaths } from './roundIconPaths';

// Jest's require has Node's resolve, which React Native's typing of require leaves out.
const { resolve } = require as unknown as { resolve: (id: string) => string };

describe('the generated icon paths', () => {
  it('hold exactly the icons the app draws', () => {
    expect(Object.keys(roundIconPaths).sort()).toEqual([...ROUND_ICON_NAMES].sort());
  });

  it.each(ROUND_ICON_NAMES)('hold the package path of %s, as generated', (name) => {
    // On failure: node src/views/icons/generate-icons.mjs
    expect(roundIconPaths[name as keyof typeof roundIconPaths]).toBe(
      roundIconPathData(name, resolve),
    );
  });
});

describe('iconPathData', () => {
  const icon = (inner: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${inner}</svg>`;

  it('takes the path data of a single-path icon', () => {
    expect(iconPathData(icon('<path d="M1 1h22v22H1z"/>'))).toBe('M1 1h22v22H1z');
  });

  it.each([
    ['a second path', '<path d="M1 1h2"/><path d="M3 3h2"/>'],
    ['a translucent path', '<path opacity=".3" d="M1 1h2"/>'],
    ['a group', '<g><path d="M1 1h2"/></g>'],
  ])('refuses an icon with %s', (_what, inner) => {
    expect(() => iconPathData(icon(inner))).toThrow('not a single-path');
  });
});
