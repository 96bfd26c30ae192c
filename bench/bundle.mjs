// The bundle budget: the app's Android Hermes bundle and web JS, each against a baseline
// exported in the same run with the same toolchain and build settings from a minimal root
// component (a temporary copy of the project whose entry renders one <View/>), and where the
// app's bytes go, per npm package, from the source map of the same Android bundle as plain
// minified JS (`--no-bytecode --source-maps`; with source maps Hermes moves its debug info out
// of the .hbc, so the .hbc sizes come from plain exports, compared like with like).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  cp,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bytesPerPackage } from './lib/sourceMap.mjs';
import { bytes, ratio } from './lib/stats.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(PROJECT, 'bench', 'out');

/** The reference: a naive stack for this app (navigation, gesture handler, Material
 * components, an icon font, colours generated at run time), Android Hermes bundle in bytes. */
export const NAIVE_ANDROID_BYTES = 3_012_630;
export const BUDGET = 0.75;

/** What the baseline copy takes from the project: the build settings, not the app. */
const BUILD_FILES = [
  'package.json',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'tsconfig.json',
  'plugins',
  'assets',
];

const MINIMAL_ENTRY = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View));
`;

function exec(command, args, cwd, logFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', async (code) => {
      const text = Buffer.concat(output).toString();
      await writeFile(logFile, text);
      if (code === 0) resolve(text);
      else reject(new Error(`${command} ${args.join(' ')} failed (exit ${code}); see ${logFile}`));
    });
  });
}

/** The one file ending in `extension` under `dir`, found by walking it. */
async function findFile(dir, extension) {
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(extension)) return join(entry.parentPath, entry.name);
  }
  throw new Error(`no ${extension} file under ${dir}`);
}

async function exportBundle(projectDir, outDir, platform, extraArgs = []) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs];
  const log = await exec('npx', args, projectDir, `${outDir}.log`);
  const file = await findFile(
    join(outDir, '_expo', 'static', 'js', platform),
    platform === 'android' && !extraArgs.includes('--no-bytecode') ? '.hbc' : '.js',
  );
  return { file, size: (await stat(file)).size, log };
}

/** A copy of the project's build settings with a minimal entry, sharing its node_modules. */
async function makeBaselineProject(dir) {
  await mkdir(dir, { recursive: true });
  for (const name of BUILD_FILES) {
    if (existsSync(join(PROJECT, name))) {
      await cp(join(PROJECT, name), join(dir, name), { recursive: true });
    }
  }
  await writeFile(join(dir, 'index.ts'), MINIMAL_ENTRY);
  const pkg = JSON.parse(await readFile(join(dir, 'package.json'), 'utf8'));
  pkg.main = 'index.ts';
  await writeFile(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  await symlink(join(PROJECT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

async function breakdown(exported) {
  const code = await readFile(exported.file, 'utf8');
  const map = JSON.parse(await readFile(`${exported.file}.map`, 'utf8'));
  return new Map(bytesPerPackage(code, map));
}

/**
 * The Android bundle as the Gradle build makes it: `expo export:embed` with the arguments of
 * React Native's Gradle task, run in the project, then hermesc with the default release flags
 * (-O -output-source-map). Only where this machine can run the hermesc that npm installed.
 */
async function gradleStyleBundle(workDir) {
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  const require = createRequire(join(PROJECT, 'package.json'));
  const hermesc = join(
    require.resolve('hermes-compiler/package.json').replace(/package\.json$/, ''),
    'hermesc/linux64-bin/hermesc',
  );
  const cli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
  const dir = join(workDir, 'gradle');
  await mkdir(join(dir, 'res'), { recursive: true });
  const bundle = join(dir, 'index.android.bundle');
  const log = await exec(
    process.execPath,
    [
      cli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      join(PROJECT, 'index.ts'),
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(dir, 'res'),
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--minify',
      'true',
      '--verbose',
    ],
    PROJECT,
    `${dir}.log`,
  );
  await exec(
    hermesc,
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      `${bundle}.hbc`,
      bundle,
      '-O',
      '-output-source-map',
    ],
    dir,
    `${dir}-hermesc.log`,
  );
  return {
    js: (await stat(bundle)).size,
    hbc: (await stat(`${bundle}.hbc`)).size,
    treeShaking: /tree shaking is enabled/i.test(log),
  };
}

export async function run({ quick, log }) {
  const work = await mkdtemp(join(tmpdir(), 'brelvo-bench-bundle-'));
  try {
    const baseline = join(work, 'baseline');
    await makeBaselineProject(baseline);
    log(`bundle: exporting the app and the baseline (Android, Android JS${quick ? '' : ', web'})`);
    // The quick run leaves out the web exports: the same code path as the Android ones.
    const exportBoth = async (dir, name) => ({
      android: await exportBundle(dir, join(work, `${name}-android`), 'android'),
      androidJs: await exportBundle(dir, join(work, `${name}-android-js`), 'android', [
        '--no-bytecode',
        '--source-maps',
      ]),
      web: quick ? null : await exportBundle(dir, join(work, `${name}-web`), 'web'),
    });
    const app = await exportBoth(PROJECT, 'app');
    const base = await exportBoth(baseline, 'base');
    const treeShaking = /tree shaking is enabled/i.test(app.android.log);
    const appPackages = await breakdown(app.androidJs);
    const basePackages = await breakdown(base.androidJs);
    const total = app.androidJs.size;
    const packages = [...appPackages]
      .map(([name, size]) => ({ name, size, beyond: size - (basePackages.get(name) ?? 0) }))
      .sort((a, b) => b.beyond - a.beyond);
    await mkdir(OUT, { recursive: true });
    await writeFile(
      join(OUT, 'bundle-packages.json'),
      JSON.stringify({ total, packages }, null, 2) + '\n',
    );

    const rows = [
      {
        figure: `Android Hermes bundle (expo export${treeShaking ? ', tree shaking on' : ''})`,
        value: `${bytes(app.android.size)} B = ${ratio(app.android.size / NAIVE_ANDROID_BYTES)} the naive stack, ${ratio(app.android.size / base.android.size)} the baseline (${bytes(base.android.size)} B)`,
        goal: `≤ ${BUDGET}× naive (${bytes(Math.floor(BUDGET * NAIVE_ANDROID_BYTES))} B)`,
      },
      {
        figure: "Android JS: packages beyond the baseline (bytes, share of the app's JS)",
        value: `${bytes(total)} B in all, ${bytes(total - base.androidJs.size)} B beyond the baseline`,
        goal: 'only what the app uses',
      },
      ...packages.slice(0, quick ? 6 : 14).map(({ name, beyond }) => ({
        figure: `  ${name}`,
        value: `${bytes(beyond)} B (${((100 * beyond) / total).toFixed(1)} %)`,
        goal: '',
      })),
    ];
    if (app.web) {
      rows.splice(1, 0, {
        figure: 'web JS (expo export)',
        value: `${bytes(app.web.size)} B = ${ratio(app.web.size / base.web.size)} the baseline (${bytes(base.web.size)} B)`,
        goal: '',
      });
    }
    if (!quick) {
      const gradle = await gradleStyleBundle(work);
      if (gradle) {
        rows.push({
          figure:
            'Android bundle as Gradle builds it (export:embed, hermesc -O -output-source-map)',
          value: `${bytes(gradle.hbc)} B .hbc from ${bytes(gradle.js)} B JS (tree shaking ${gradle.treeShaking ? 'on' : 'off'}; export's JS ${bytes(total)} B)`,
          goal: 'same JS as expo export',
        });
      }
    }
    return rows;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
