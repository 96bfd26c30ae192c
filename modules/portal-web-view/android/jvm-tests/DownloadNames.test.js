/* global it, expect, beforeAll, afterAll */
// DownloadNames.kt names the files the app saves in its own downloads folder (before Android 10),
// from the name URLUtil.guessFileName gives: here on the JVM.
const { buildJvm, describeOnJvm } = require('./jvm');

const names = [
  ['the name as it is', 'bill.pdf', 0, 'bill.pdf'],
  ['a copy, before the extension', 'bill.pdf', 1, 'bill (1).pdf'],
  ['only the last extension', 'backup.tar.gz', 2, 'backup.tar (2).gz'],
  ['no extension', 'README', 1, 'README (1)'],
  ['a leading dot, which is no extension', '.profile', 1, '.profile (1)'],
  ['a path that leaves the folder', '../../shared_prefs/x.xml', 0, 'downloadfile'],
  ['a name with a folder in it', 'a/b.pdf', 1, 'downloadfile (1)'],
  ['the folder itself', '..', 0, 'downloadfile'],
  ['the folder itself', '.', 0, 'downloadfile'],
  ['a name with spaces and dots', 'March bill. final.pdf', 3, 'March bill. final (3).pdf'],
];

describeOnJvm('DownloadNames on the JVM', () => {
  let jvm;
  let named;
  beforeAll(() => {
    jvm = buildJvm({ moduleFiles: ['DownloadNames.kt'], testFiles: ['NameDownloads.kt'] });
    const input = names.map(([, name, copy]) => `${name}\t${copy}`).join('\n') + '\n';
    named = jvm.run('expo.modules.portalwebview.NameDownloadsKt', input).trimEnd().split('\n');
  }, 180_000);
  afterAll(() => jvm?.remove());

  it.each(names.map((row, i) => [...row, i]))('%s: %j, copy %d', (_, name, copy, expected, index) => {
    expect(named[index]).toBe(expected);
  });
});
