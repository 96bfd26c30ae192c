// Where the app's Material icons come from: the rounded style of @material-design-icons/svg.
// Used at build time only, by generate-icons.mjs and the test that checks its output.
import { readFileSync } from 'node:fs';

/** The icons the app draws, by their Material names. */
export const ROUND_ICON_NAMES = ['check_box', 'check_box_outline_blank', 'refresh', 'wifi_off'];

// Each icon of the package is one path filled in the current colour on a 24 grid. Anything else
// (a second path, a transform, an opacity) would be lost by keeping only the path data, so such
// a file is refused rather than drawn wrongly.
const SINGLE_PATH_ICON =
  /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="24" height="24" viewBox="0 0 24 24"><path d="([^"]+)"\/><\/svg>\s*$/;

/** The path data of one icon's SVG text. */
export function iconPathData(svg) {
  const match = SINGLE_PATH_ICON.exec(svg);
  if (!match) throw new Error(`not a single-path 24×24 icon: ${svg.slice(0, 120)}`);
  return match[1];
}

/** The path data of the package's rounded icon `name`; `resolve` is the caller's require.resolve. */
export function roundIconPathData(name, resolve) {
  const file = resolve(`@material-design-icons/svg/round/${name}.svg`);
  return iconPathData(readFileSync(file, 'utf8'));
}
