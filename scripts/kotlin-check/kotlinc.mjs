// One run of the Kotlin compiler over the checked sources, its output collected.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Resolves to { status, signal, text, seconds } once kotlinc has ended. */
export function compile({ root, classpath, sources, heap }) {
  const compiler = path.join(root, 'node_modules/kotlin-compiler');
  const lib = path.join(compiler, 'lib');
  // Each run compiles into a fresh temporary directory, so runs side by side can't mix their class
  // files. The close handler deletes it, since only the messages are kept.
  const output = mkdtempSync(path.join(tmpdir(), 'kotlin-check-'));
  const started = Date.now();
  // Running in `root` makes the relative paths in kotlinc's messages relative to `root`, the
  // directory they must be resolved against later.
  const kotlinc = spawn(
    path.join(compiler, 'bin/kotlinc-jvm'),
    [
      '-jvm-target',
      '17',
      '-Xreport-all-warnings',
      '-classpath',
      [
        ...classpath,
        path.join(lib, 'kotlinx-coroutines-core-jvm.jar'),
        path.join(lib, 'kotlin-reflect.jar'),
      ].join(path.delimiter),
      '-d',
      output,
      ...sources,
    ],
    {
      cwd: root,
      env: { ...process.env, JAVA_OPTS: `${heap} ${process.env.JAVA_OPTS ?? ''}`.trim() },
    },
  );
  // Both streams go into one string in order of arrival.
  let text = '';
  kotlinc.stdout.on('data', (chunk) => (text += chunk));
  kotlinc.stderr.on('data', (chunk) => (text += chunk));
  return new Promise((resolve) =>
    kotlinc.on('close', (status, signal) => {
      // 'close' comes after both pipes have ended, unlike 'exit', so `text` is complete here.
      rmSync(output, { recursive: true, force: true });
      resolve({ status, signal, text, seconds: (Date.now() - started) / 1000 });
    }),
  );
}
