import { mimeTypesForAccept } from './fileChooserTypes';

describe('mimeTypesForAccept', () => {
  it.each<[string, string[], string[]]>([
    ['no accept list', [], []],
    ['an empty entry', [''], []],
    ['a MIME type', ['application/pdf'], ['application/pdf']],
    ['a wildcard', ['image/*'], ['image/*']],
    [
      'extensions, which the picker would take for MIME types',
      ['.pdf', '.JPG'],
      ['application/pdf', 'image/jpeg'],
    ],
    [
      'one entry holding several',
      ['.pdf, image/png ,.docx'],
      [
        'application/pdf',
        'image/png',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
    ],
    [
      'a mix of entries, each once',
      ['image/*', '.jpeg', '.jpg', 'IMAGE/*'],
      ['image/*', 'image/jpeg'],
    ],
    ['any file', ['image/*', '*/*'], []],
    ['an extension without a known type', ['.pdf', '.brelvo'], []],
    ['an extension that is no key of a plain object', ['.constructor'], []],
    [
      'entries that are neither, which are ignored',
      ['pdf', 'image/', '/png', 'application/pdf'],
      ['application/pdf'],
    ],
    ['nothing usable', ['pdf', 'image'], []],
  ])('for %s', (_, acceptTypes, mimeTypes) => {
    expect(mimeTypesForAccept(acceptTypes)).toEqual(mimeTypes);
  });
});
