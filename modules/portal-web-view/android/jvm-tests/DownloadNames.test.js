/* global describe, it, expect, beforeAll, afterAll, Buffer */
// The names the app saves downloads under (DownloadNames.kt, ContentDisposition.kt) and the names
// a portal page gives its blob: and data: files (GivenDownloadNames.kt), run on the JVM: plain
// Kotlin, the same on every Android version. The MIME types' extensions, which Android's
// MimeTypeMap knows on a phone, come from a small table in NameDownloads.kt.
const { buildJvm, describeOnJvm } = require('./jvm');
const { DOWNLOAD_NAME_KEY } = require('../../src/downloadNamesScript');

const PORTAL = 'https://portal.brelvo.com';
const FILES = `${PORTAL}/files/download?id=7`;
const BLOB = 'blob:https://portal.brelvo.com/3f2a9c1e-5b7d-4e8a-9c0f-1a2b3c4d5e6f';
const a = (count) => 'a'.repeat(count);

// [what, address, Content-Disposition, MIME type, name the page gave (null: none), saved as]
const names = [
  // What the server's header says.
  ['a quoted name', FILES, 'attachment; filename="Rechnung März.pdf"', 'application/pdf', null, 'Rechnung März.pdf'],
  ['an RFC 5987 name', FILES, "attachment; filename*=UTF-8''Rechnung%20M%C3%A4rz.pdf", 'application/pdf', null, 'Rechnung März.pdf'],
  ['filename* before filename', FILES, "attachment; filename*=UTF-8''%E2%82%AC%20rates.pdf; filename=\"EUR rates.pdf\"", '', null, '€ rates.pdf'],
  ['filename* after filename, in lower case', FILES, "attachment; filename=\"EUR rates.pdf\"; filename*=utf-8'en'%E2%82%AC%20rates.pdf", '', null, '€ rates.pdf'],
  ['filename* in ISO-8859-1', FILES, "attachment; filename*=ISO-8859-1''%A3%20rates.txt", '', null, '£ rates.txt'],
  ['inline', FILES, 'inline; filename=report.pdf', 'application/pdf', null, 'report.pdf'],
  ['parameters after the name', FILES, 'attachment; filename="bill.pdf"; size=1024; creation-date="Wed, 12 Feb 1997 16:29:51 -0500"', '', null, 'bill.pdf'],
  ['parameters before the name', FILES, 'attachment; size=1024; filename=bill.pdf', '', null, 'bill.pdf'],
  ['names and type in any letter case', FILES, 'ATTACHMENT; FileName="Bill.PDF"', '', null, 'Bill.PDF'],
  ['spaces around the equals sign', FILES, 'attachment; filename = "bill.pdf" ', '', null, 'bill.pdf'],
  ['the first of two names', FILES, 'attachment; filename=first.pdf; filename=second.pdf', '', null, 'first.pdf'],
  ['escaped quotes and backslashes', FILES, 'attachment; filename="say \\"hi\\" \\\\ \\bye.txt"', '', null, 'say _hi_ _ bye.txt'],
  ['a semicolon inside quotes', FILES, 'attachment; filename="a;b.txt"; x=1', '', null, 'a;b.txt'],
  ['a quote that is never closed', FILES, 'attachment; filename="open.pdf', '', null, 'open.pdf'],
  ['a name and no disposition type', FILES, 'filename=plain.txt', '', null, 'plain.txt'],
  ['a filename* that is not UTF-8', FILES, "attachment; filename*=UTF-8''%E2%82; filename=fallback.pdf", '', null, 'fallback.pdf'],
  ['a filename* in a charset not taken', FILES, "attachment; filename*=KOI8-R''abc.txt; filename=fallback.pdf", '', null, 'fallback.pdf'],
  ['a filename* with a bad escape', `${PORTAL}/files/statement.pdf`, "attachment; filename*=UTF-8''bad%zz.pdf", '', null, 'statement.pdf'],
  ['an empty name', `${PORTAL}/docs/Statement%202024.pdf`, 'attachment; filename=""', '', null, 'Statement 2024.pdf'],
  ['a disposition with no name', `${PORTAL}/docs/a.pdf`, 'attachment', '', null, 'a.pdf'],
  // Then the address.
  ['the path, decoded as UTF-8, without query and fragment', `${PORTAL}/files/Rechnung%20M%C3%A4rz.pdf?v=2#top`, '', '', null, 'Rechnung März.pdf'],
  ['a path that is not UTF-8, as it stands', `${PORTAL}/files/caf%E9.txt`, '', '', null, 'caf%E9.txt'],
  ['a path ending in a slash', `${PORTAL}/export/`, '', 'text/csv', null, 'downloadfile.csv'],
  ['an address with no path', 'https://portal.brelvo.com?report=1', '', 'text/csv', null, 'downloadfile.csv'],
  // Then the MIME type's extension, only where the name has none.
  ['a name without an extension', FILES, 'attachment; filename=statement', 'application/pdf', null, 'statement.pdf'],
  ['a type with parameters, in upper case', FILES, 'attachment; filename=notes', 'Text/Plain; charset=UTF-8', null, 'notes.txt'],
  ['a name with its own extension', FILES, 'attachment; filename=data.json', 'text/plain', null, 'data.json'],
  ['a type that says nothing of the file', FILES, 'attachment; filename=blob', 'application/octet-stream', null, 'blob'],
  ['a type with no extension known', FILES, '', 'application/x-unknown', null, 'download'],
  ['nothing at all', 'about:blank', '', '', null, 'downloadfile'],
  // The page's `<a download>` name, for its blob: and data: files.
  ['a blob with the name its page gave', BLOB, '', 'text/csv', 'Umsätze 2024.csv', 'Umsätze 2024.csv'],
  ['a given name without an extension', BLOB, '', 'text/csv', 'export', 'export.csv'],
  ['the header before the given name', BLOB, 'attachment; filename=server.csv', 'text/csv', 'page.csv', 'server.csv'],
  ['a blob without a name: not its address', BLOB, '', 'text/csv', null, 'downloadfile.csv'],
  ['a data: address without a name', 'data:text/plain;base64,aGk=', '', 'text/plain', null, 'downloadfile.txt'],
  // Hostile names.
  ['a path that leaves the folder', FILES, 'attachment; filename="../../shared_prefs/x.xml"', '', null, '_.._shared_prefs_x.xml'],
  ['a Windows path', FILES, 'attachment; filename="..\\\\..\\\\run.bat"', '', null, '_.._run.bat'],
  ['an encoded slash in the address', `${PORTAL}/a/..%2F..%2Fetc%2Fpasswd`, '', '', null, '_.._etc_passwd'],
  ['a given name that is a path', BLOB, '', 'text/csv', '../../x', '_.._x'],
  ['the folder above', FILES, 'attachment; filename=".."', 'application/pdf', null, 'download.pdf'],
  ['the folder itself', FILES, 'attachment; filename="."', '', null, 'download'],
  ['only spaces and dots', FILES, 'attachment; filename=" . . "', '', null, 'download'],
  ['a hidden file', FILES, 'attachment; filename=".profile"', '', null, 'profile'],
  ['dots and spaces at the end', FILES, 'attachment; filename="report.pdf. . "', '', null, 'report.pdf'],
  ['line breaks and a NUL', FILES, "attachment; filename*=UTF-8''a%0D%0Ab%00c.txt", '', null, 'a__b_c.txt'],
  ['a tab, DEL and a C1 control', BLOB, '', '', 'a\tb\u007fc\u0085d.txt', 'a_b_c_d.txt'],
  ['a line separator', BLOB, '', '', 'a\u2028b.txt', 'a_b.txt'],
  ['a right-to-left override that shows "exe" as "fdp"', FILES, "attachment; filename*=UTF-8''invoice%E2%80%AEfdp.exe", '', null, 'invoicefdp.exe'],
  ['isolates and embeddings', BLOB, '', '', '\u2067a\u2069\u202Ab\u202C.txt', 'ab.txt'],
  ['characters Android storage refuses', FILES, 'attachment; filename="a:b*c?d<e>f|g.txt"', '', null, 'a_b_c_d_e_f_g.txt'],
  ['a lone surrogate', BLOB, '', '', '\uD800x.txt', '_x.txt'],
  ['a character beyond the BMP that ends in 0x2F', BLOB, '', '', '\u{1002F}.txt', '\u{1002F}.txt'],
  // At most 255 bytes of UTF-8, the extension kept.
  ['a long ASCII name', FILES, `attachment; filename="${a(300)}.pdf"`, '', null, `${a(251)}.pdf`],
  ['a long name of two-byte letters', BLOB, '', '', `${'ä'.repeat(200)}.pdf`, `${'ä'.repeat(125)}.pdf`],
  ['a long name of four-byte emoji', BLOB, '', '', `${'😀'.repeat(100)}.txt`, `${'😀'.repeat(62)}.txt`],
  ['a long name that gets its extension from the type', FILES, `attachment; filename=${a(300)}`, 'application/pdf', null, `${a(251)}.pdf`],
  ['a long "extension", which is no extension to keep', FILES, `attachment; filename=a.${'b'.repeat(300)}`, '', null, `a.${'b'.repeat(253)}`],
  ['a long path segment', `${PORTAL}/${'%C3%A4'.repeat(200)}.csv`, '', '', null, `${'ä'.repeat(125)}.csv`],
];

// [what, name, copy, tried as]
const copies = [
  ['the name as it is', 'bill.pdf', 0, 'bill.pdf'],
  ['a copy, before the extension', 'bill.pdf', 1, 'bill (1).pdf'],
  ['only the last extension', 'backup.tar.gz', 2, 'backup.tar (2).gz'],
  ['no extension', 'README', 1, 'README (1)'],
  ['a leading dot, which is no extension', '.profile', 1, '.profile (1)'],
  ['a name with spaces and dots', 'March bill. final.pdf', 3, 'March bill. final (3).pdf'],
  ['a name of 255 bytes, cut to make room', `${a(251)}.pdf`, 12, `${a(246)} (12).pdf`],
];

// [what, name, MIME type of the download, type MediaStore is given]
const types = [
  ['the type of the name, not the download', 'Rechnung.pdf', 'application/octet-stream', 'application/pdf'],
  ['a name whose type differs from the download', 'data.json', 'text/plain', 'application/json'],
  ['an extension of no known type', 'export.xyz', 'text/plain', 'application/octet-stream'],
  ['an extension in upper case', 'Bill.PDF', 'application/pdf', 'application/pdf'],
  ['no extension: the download', 'README', 'text/plain', 'text/plain'],
  ['no extension and no type', 'README', '', ''],
];

const keyOf = new Function(`return ${DOWNLOAD_NAME_KEY}`)();
const addresses = [
  BLOB,
  `data:text/plain,${a(512 - 'data:text/plain,'.length)}`,
  `data:text/plain,${a(513 - 'data:text/plain,'.length)}`,
  `data:text/csv;base64,${'QUJD'.repeat(300_000)}`,
];

const hex = (text) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i).toString(16).padStart(4, '0')).join('');
const unhex = (line) => (line === '-' ? null : String.fromCharCode(...(line.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16))));
const field = (value) => (value === null ? '-' : hex(value));

describeOnJvm('download names on the JVM', () => {
  let jvm;
  /** Runs one command a line (each an array: the command and its fields), returns each answer. */
  let run;
  beforeAll(() => {
    jvm = buildJvm({
      moduleFiles: ['DownloadNames.kt', 'ContentDisposition.kt', 'GivenDownloadNames.kt'],
      testFiles: ['NameDownloads.kt'],
    });
    run = (commands) => {
      const input = commands.map(([command, ...fields]) => [command, ...fields.map(field)].join('\t')).join('\n');
      return jvm.run('expo.modules.portalwebview.NameDownloadsKt', `${input}\n`).trimEnd().split('\n').map(unhex);
    };
  }, 180_000);
  afterAll(() => jvm?.remove());

  describe('the name a download is saved under', () => {
    let named;
    beforeAll(() => {
      named = run(names.map(([, url, disposition, type, given]) => ['name', url, disposition, type, given]));
    });

    it.each(names.map((row, i) => [row[0], row[5], i]))('%s', (_, expected, index) => {
      expect(named[index]).toBe(expected);
    });

    it('never takes more than 255 bytes of UTF-8', () => {
      for (const name of named) expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
    });
  });

  it.each(copies)('the copies of a name: %s', (_, name, copy, expected) => {
    expect(run([['copy', name, String(copy)]])).toEqual([expected]);
  });

  it.each(types)('the MIME type MediaStore is given: %s', (_, name, type, expected) => {
    expect(run([['type', name, type]])).toEqual([expected]);
  });

  it("makes the same keys as the page's script", () => {
    expect(run(addresses.map((url) => ['key', url]))).toEqual(addresses.map(keyOf));
  });

  it('gives each name a page gave to the one download of its address, once', () => {
    const data = addresses[3];
    const answers = run([
      ['note', `name ${BLOB}\nInvoice.pdf`],
      ['note', `name ${keyOf(data)}\n../Umsätze.csv`],
      ['take', BLOB],
      ['take', BLOB],
      ['take', data],
      // Only blob: and data: files are named by their page.
      ['note', `name ${PORTAL}/a.pdf\nb.pdf`],
      ['take', `${PORTAL}/a.pdf`],
      // Messages that are not names, or name nothing safe.
      ['note', `name ${BLOB}`],
      ['note', `7 size 12`],
      ['note', `name ${BLOB}\n . . `],
      ['take', BLOB],
    ]);
    expect(answers.filter((answer) => answer !== '')).toEqual([
      'Invoice.pdf',
      null,
      '_Umsätze.csv',
      null,
      null,
    ]);
  });

  it('keeps the 16 names given last, one given again counting as new', () => {
    const blob = (i) => `${BLOB.slice(0, -2)}${String(i).padStart(2, '0')}`;
    const notes = Array.from({ length: 17 }, (_, i) => ['note', `name ${blob(i)}\n${i}.txt`]);
    const answers = run([
      ...notes.slice(0, 16),
      ['note', `name ${blob(0)}\nagain.txt`],
      notes[16],
      ['take', blob(0)],
      ['take', blob(1)],
      ['take', blob(16)],
    ]);
    expect(answers.slice(-3)).toEqual(['again.txt', null, '16.txt']);
  });
});
