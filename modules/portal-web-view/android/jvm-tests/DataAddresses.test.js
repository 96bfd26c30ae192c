/* global describe, it, expect, beforeAll, afterAll, Buffer */
// DataAddresses.kt measures the page's data: addresses for the download decision, and decodes the
// file that DataDownloads.save writes, with Android's own Base64InputStream. Here both run on the
// JVM, Android's classes compiled from its sources, with a main of its own that measures and
// saves each address; a reference decoder (the URL standard's percent-decoding, then the
// forgiving-base64 decoding of atob) says what the file is.
const fc = require('fast-check');
const { percentDecodeString } = require('whatwg-url');

const { buildJvm, describeOnJvmWithAndroid } = require('./jvm');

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

/** `count` base64 digits, unpadded: a run through the alphabet that decodes to varied bytes. */
const digits = (count) => Array.from({ length: count }, (_, i) => ALPHABET[(i * 7 + 3) % 64]).join('');
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// What Android's Base64InputStream cut short (a refill that decodes to nothing ends its stream):
// bodies without their padding, and stretches of 2 KiB with fewer than four digits in them.
const saves = [
  ['2 digits', `data:;base64,${digits(2)}`, 1],
  ['3 digits', `data:;base64,${digits(3)}`, 2],
  ['2,050 digits', `data:;base64,${digits(2050)}`, 1537],
  ['8,194 digits', `data:;base64,${digits(8194)}`, 6145],
  ['2,050 digits, padded', `data:;base64,${digits(2050)}==`, 1537],
  ['a run of 5 KiB of spaces', `data:;base64,${digits(8)}${' '.repeat(5120)}${digits(8)}`, 12],
  ['a run of 5 KiB of %20', `data:;base64,${digits(8)}${'%20'.repeat(5120)}${digits(8)}`, 12],
  ['a line break every 76 digits', `data:;base64,${digits(4096).replace(/.{76}/g, '$&%0D%0A')}`, 3072],
  ['percent-encoded digits', `data:;base64,${digits(4000).replace(/A/g, '%41')}`, 3000],
  ['plain text past 64 KiB', `data:,${'x'.repeat(70_000)}%21`, 70_001],
];

/** The file [url] holds, as a browser decodes it: null where it does not decode. */
function referenceFile(url) {
  const hash = url.indexOf('#');
  const end = hash < 0 ? url.length : hash;
  const comma = url.indexOf(',');
  if (comma < 0 || comma > end || /[^\x00-\x7f]/.test(url)) return null;
  const type = url.slice('data:'.length, comma).replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '');
  const body = Buffer.from(percentDecodeString(url.slice(comma + 1, end)));
  if (!/;\x20*base64$/i.test(type)) return body;
  try {
    return Buffer.from(atob(body.toString('latin1')), 'latin1');
  } catch {
    return null;
  }
}

// Bodies of base64 digits, whitespace (some of it percent-encoded, some in long runs), padding and
// now and then a character that is not base64.
const bodyPart = fc.oneof(
  { weight: 8, arbitrary: fc.stringMatching(/^[A-Za-z0-9+/]{1,600}$/) },
  { weight: 2, arbitrary: fc.constantFrom(' ', '%20', '%0A', '%0d%0a', '\t', '%09') },
  { weight: 1, arbitrary: fc.integer({ min: 500, max: 2500 }).map((n) => '%20'.repeat(n)) },
  { weight: 1, arbitrary: fc.constantFrom('%41', '%2B', '%2f', '%7A') },
  { weight: 1, arbitrary: fc.constantFrom('=', '==', '*', '%FF', '-') },
);
const randomBodies = fc.sample(
  fc.array(bodyPart, { maxLength: 24 }).map((parts) => `data:application/octet-stream;base64,${parts.join('')}`),
  { numRuns: 300, seed: 20261231 },
);

describeOnJvmWithAndroid('data: addresses on the JVM', () => {
  let jvm;
  let results;
  beforeAll(() => {
    jvm = buildJvm({
      moduleFiles: ['DataAddresses.kt'],
      testFiles: ['MeasureDataAddresses.kt'],
      androidClasses: ['android/util/Base64', 'android/util/Base64InputStream'],
    });
    const urls = [...measures.map((row) => row[1]), ...saves.map((row) => row[1]), ...randomBodies];
    const lines = jvm.run('expo.modules.portalwebview.MeasureDataAddressesKt', urls.join('\n') + '\n');
    const rows = lines.trimEnd().split('\n').map((line) => line.split('\t'));
    results = new Map(urls.map((url, i) => [url, rows[i]]));
  }, 180_000);
  afterAll(() => jvm?.remove());

  describe('DataAddresses.measure', () => {
    it.each(measures)('%s: %j', (_, url, header, mediaType, base64, byteLength) => {
      expect(results.get(url).slice(0, 4)).toEqual([header, mediaType, String(base64), String(byteLength)]);
    });
  });

  describe('the save writes the bytes the measure counted', () => {
    it.each(saves)('%s', (_, url, byteLength) => {
      const [, , , measured, saved] = results.get(url);
      expect(Number(measured)).toBe(byteLength);
      expect(saved).toBe(referenceFile(url).toString('hex'));
    });

    it.each(measures.filter((row) => row[5] !== null))('%s', (_, url) => {
      expect(results.get(url)[4]).toBe(referenceFile(url).toString('hex'));
    });

    it('for random bodies, as a browser decodes them', () => {
      const decoded = randomBodies.filter((url) => referenceFile(url) !== null);
      // Both kinds are among them: bodies that decode, and bodies that do not.
      expect(decoded.length).toBeGreaterThan(30);
      expect(randomBodies.length - decoded.length).toBeGreaterThan(30);
      for (const url of randomBodies) {
        const file = referenceFile(url);
        const [, , , measured, saved] = results.get(url);
        expect({ url, measured, saved }).toEqual({
          url,
          measured: file === null ? 'null' : String(file.length),
          saved: file === null ? '-' : file.toString('hex'),
        });
      }
    });
  });

  it.each(saves.slice(0, 4))('keeps nothing of a file that comes out other than measured: %s', (_, url) => {
    const [, , , , , shorter, longer] = results.get(url);
    expect([shorter, longer]).toEqual(['false', 'false']);
  });
});
