/**
 * MIME types of the file extensions that portal pages ask for. An extension missing here makes
 * the picker offer any file rather than hide the one the page wants.
 */
const TYPES_OF_EXTENSIONS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    '.pdf': 'application/pdf',
    '.doc': 'application/msword',
    '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    '.xls': 'application/vnd.ms-excel',
    '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    '.ppt': 'application/vnd.ms-powerpoint',
    '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    '.odt': 'application/vnd.oasis.opendocument.text',
    '.ods': 'application/vnd.oasis.opendocument.spreadsheet',
    '.rtf': 'application/rtf',
    '.txt': 'text/plain',
    '.csv': 'text/csv',
    '.json': 'application/json',
    '.xml': 'text/xml',
    '.zip': 'application/zip',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.png': 'image/png',
    '.gif': 'image/gif',
    '.webp': 'image/webp',
    '.heic': 'image/heic',
    '.heif': 'image/heif',
    '.bmp': 'image/bmp',
    '.tif': 'image/tiff',
    '.tiff': 'image/tiff',
    '.mp4': 'video/mp4',
    '.mov': 'video/quicktime',
    '.mp3': 'audio/mpeg',
    '.m4a': 'audio/mp4',
    '.wav': 'audio/wav',
  }),
);

/** The accept entry for any file. */
export const ANY_FILE = '*/*';
const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/(?:[a-z0-9!#$&^_.+-]+|\*)$/;

/**
 * The types a file input's accept list names, as the web view reports it (MIME types,
 * `image/*`-style wildcards and `.pdf`-style extensions, one or several per entry): lower case,
 * extensions turned into their MIME types, and null for an extension without a known type.
 * Entries that are neither are left out, as browsers ignore them.
 */
export function acceptedTypes(acceptTypes: readonly string[]): (string | null)[] {
  const types: (string | null)[] = [];
  for (const token of acceptTypes.flatMap((entry) => entry.split(','))) {
    const type = token.trim().toLowerCase();
    if (type.startsWith('.')) types.push(TYPES_OF_EXTENSIONS.get(type) ?? null);
    else if (type === ANY_FILE || MIME_TYPE.test(type)) types.push(type);
  }
  return types;
}

/**
 * The MIME types for the system's picker from a file input's accept list, each once. Empty when
 * any file will do: no accept list, `*\/*`, or an extension without a known type.
 */
export function mimeTypesForAccept(acceptTypes: readonly string[]): string[] {
  const types = acceptedTypes(acceptTypes);
  if (types.some((type) => type === null || type === ANY_FILE)) return [];
  return [...new Set(types.filter((type) => type !== null))];
}
