/* global describe, it, expect, beforeAll, afterAll */
// DataAddresses.kt measures the page's data: addresses for the download decision. It is plain
// Kotlin, so here it runs on the JVM: compiled with the project's Kotlin compiler, with a main of
// its own that measures each address of the table.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const HERE = path.dirname(require.resolve('./MeasureDataAddresses.kt'));
const SOURCE = path.join(HERE, '../src/main/java/expo/modules/portalwebview/DataAddresses.kt');
const KOTLINC = require.resolve('kotlin-compiler/bin/kotlinc-jvm');

const measures = [
  ['plain text', 'data:,hello', 'data:,', '', false, 5],
  ['a type and a charset', 'data:text/plain;charset=utf-8,hi%20there', 'data:text/plain;charset=utf-8,', 'text/plain;charset=utf-8', false, 8],
  ['percent escapes, one byte each', 'data:application/octet-stream,%00%FF%e9', 'data:application/octet-stream,', 'application/octet-stream', false, 3],
  ['a % that escapes nothing', 'data:,5%zz 100%', 'data:,', '', false, 9],
  ['a fragment, which is no part of the body', 'data:,abc#def', 'data:,', '', false, 3],
  ['no body', 'data:,', 'data:,', '', false, 0],
  ['base64', 'data:application/pdf;base64,JVBERi0xLjQK', 'data:application/pdf;base64,', 'application/pdf', true, 9],
  ['base64 in upper case', 'DATA:application/pdf;BASE64,JVBERi0=', 'DATA:application/pdf;BASE64,', 'application/pdf', true, 5],
  ['base64 without its padding', 'data:;base64,YQ', 'data:;base64,', '', true, 1],
  ['base64 with whitespace, some percent-encoded', 'data:;base64,YW%20Jj%0AZA==', 'data:;base64,', '', true, 4],
  ['base64 with percent-encoded letters', 'data:;base64,YW%4Aj', 'data:;base64,', '', true, 3],
  ['spaces before base64', 'data:text/plain;  base64 ,YQ==', 'data:text/plain;  base64 ,', 'text/plain', true, 1],
  ['empty base64', 'data:;base64,', 'data:;base64,', '', true, 0],
  ['base64 that is not the last parameter', 'data:text/plain;base64;x=y,YQ==', 'data:text/plain;base64;x=y,', 'text/plain;base64;x=y', false, 4],
  ['no comma', 'data:text/plain', 'data:', '', false, null],
  ['a comma only in the fragment', 'data:text/plain#a,b', 'data:', '', false, null],
  ['base64 one character short of a byte', 'data:;base64,YWJjZ', 'data:;base64,', '', true, null],
  ['base64 with a lone padding character', 'data:;base64,YQ=', 'data:;base64,', '', true, null],
  ['base64 with too much padding', 'data:;base64,YQ===', 'data:;base64,', '', true, null],
  ['padding alone', 'data:;base64,====', 'data:;base64,', '', true, null],
  ['padding inside base64', 'data:;base64,YQ==YWJj', 'data:;base64,', '', true, null],
  ['a character outside base64', 'data:;base64,YW*j', 'data:;base64,', '', true, null],
  ['a character that is not ASCII', 'data:,h\u00e9llo', 'data:', '', false, null],
];

describe('DataAddresses.measure', () => {
  const javaThere = spawnSync('java', ['-version']).status === 0;
  // On CI the Kotlin must run, so a machine without Java fails this there.
  const describeWithJava = javaThere || process.env.CI ? describe : describe.skip;

  describeWithJava('on the JVM', () => {
    let scratch;
    let lines;
    beforeAll(() => {
      scratch = mkdtempSync(path.join(tmpdir(), 'data-addresses-'));
      const jar = path.join(scratch, 'measure.jar');
      const compiled = spawnSync(
        KOTLINC,
        [SOURCE, path.join(HERE, 'MeasureDataAddresses.kt'), '-include-runtime', '-nowarn', '-d', jar],
        { encoding: 'utf8' },
      );
      if (compiled.status !== 0) throw new Error(compiled.stdout + compiled.stderr);
      const run = spawnSync('java', ['-jar', jar], {
        input: measures.map(([, url]) => url).join('\n') + '\n',
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(run.stderr);
      lines = run.stdout.trimEnd().split('\n');
    }, 120_000);
    afterAll(() => rmSync(scratch, { recursive: true, force: true }));

    it.each(measures.map((row, index) => [...row, index]))(
      '%s: %j',
      (_, url, header, mediaType, base64, byteLength, index) => {
        expect(lines[index]).toBe([header, mediaType, base64, byteLength ?? 'null'].join('\t'));
      },
    );
  });
});
