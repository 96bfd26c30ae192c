/* global describe, it, expect */
// `npm run web` (Expo's dev server) brings tsconfig.json in line with the typed routes setting on
// each start: with typed routes off it takes their two entries out of `include`, with them on it
// adds them, and it sets `extends` when there is none, rewriting the whole file whenever it
// changes anything. Asked with Expo's own functions, the tracked file must need none of that.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(path.dirname(require.resolve('../package.json')));
const fromExpo = (request) =>
  require(
    require.resolve(request, { paths: [path.dirname(require.resolve('expo/package.json'))] }),
  );
const { getConfig } = fromExpo('@expo/config');
const { getTSConfigRemoveUpdates, getTSConfigUpdates } = fromExpo(
  '@expo/cli/build/src/start/server/type-generation/tsconfig',
);

describe('tsconfig.json', () => {
  it("is as Expo's dev server leaves it, so that npm run web does not rewrite it", () => {
    const tsconfig = JSON.parse(readFileSync(path.join(root, 'tsconfig.json'), 'utf8'));
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    const typedRoutes = Boolean(exp.experiments?.typedRoutes);
    const { updates } = (typedRoutes ? getTSConfigUpdates : getTSConfigRemoveUpdates)(
      structuredClone(tsconfig),
    );
    expect({ typedRoutes, updates: [...updates], extends: tsconfig.extends }).toEqual({
      typedRoutes: false,
      updates: [],
      extends: 'expo/tsconfig.base',
    });
  });
});
