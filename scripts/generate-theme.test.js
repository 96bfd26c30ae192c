/* global describe, it, expect, afterAll */
// npm run theme, into a temporary file: what it writes passes the project's lint as it is, and is
// the committed src/theme/colors.ts to the byte.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const root = path.resolve(path.dirname(require.resolve('../package.json')));
const scratch = mkdtempSync(path.join(tmpdir(), 'generate-theme-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const node = (args, input) =>
  spawnSync(process.execPath, args, { cwd: root, input, encoding: 'utf8', timeout: 60_000 });

describe('npm run theme', () => {
  it('writes a file that passes the lint as written, and is the committed one', () => {
    const out = path.join(scratch, 'colors.ts');
    const generate = node([
      '--import',
      './scripts/esm-extensionless.mjs',
      'scripts/generate-theme.mjs',
      out,
    ]);
    expect(generate.stderr).toBe('');
    const written = readFileSync(out, 'utf8');

    // ESLint with the project's config (Prettier included), reading the file as the one it replaces.
    const lint = node(
      [
        path.join(root, 'node_modules/eslint/bin/eslint.js'),
        '--max-warnings=0',
        '--stdin',
        '--stdin-filename=src/theme/colors.ts',
      ],
      written,
    );
    expect({ status: lint.status, problems: lint.stdout + lint.stderr }).toEqual({
      status: 0,
      problems: '',
    });
    expect(written).toBe(readFileSync(path.join(root, 'src/theme/colors.ts'), 'utf8'));
  });
});
