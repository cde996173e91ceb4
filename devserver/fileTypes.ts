/**
 * What an uploaded file may be, and what its stored name may hold. Only photos and PDF files
 * are paperwork; anything a browser could run (HTML, SVG, scripts) is refused at the door, and a
 * file whose bytes are not of the type it declares is refused too, so a page cannot travel as a
 * "photo".
 */

/** The types taken, each with a test of the file's first bytes. */
const SIGNATURES: Record<string, (bytes: Uint8Array) => boolean> = {
  'image/jpeg': (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  'image/png': (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/webp': (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  'image/heic': isHeif,
  'image/heif': isHeif,
  // A PDF may carry a few bytes before its header; readers look for it within the first kilobyte.
  'application/pdf': (b) => ascii(b, 0, Math.min(b.length, 1024)).includes('%PDF-'),
};

/** Names some pickers give the JPEG type. */
const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'heif']);

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

function isHeif(bytes: Uint8Array): boolean {
  return ascii(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(bytes, 8, 12));
}

export const UPLOAD_TYPES_TEXT = 'Only photos (JPEG, PNG, WebP, HEIC) and PDF files can be uploaded.';

export type FileTypeCheck = { ok: true; type: string } | { ok: false; reason: 'type' | 'contents' };

/** The stored type of an upload declared as `declared` with these bytes, or why it is refused. */
export function checkFileType(declared: string, bytes: Uint8Array): FileTypeCheck {
  const bare = declared.split(';')[0]!.trim().toLowerCase();
  const type = ALIASES[bare] ?? bare;
  const matches = SIGNATURES[type];
  if (!matches) return { ok: false, reason: 'type' };
  return matches(bytes) ? { ok: true, type } : { ok: false, reason: 'contents' };
}

/** Whether a stored type is one a browser shows in place rather than hands over as a download. */
export function showsInPlace(type: string): boolean {
  return type.startsWith('image/') || type === 'application/pdf';
}

const MAX_NAME_CHARS = 200;

/**
 * The name a file is kept under: its last path part only, without control characters (a line
 * break in a name would split a header), at most 200 characters, "file" when nothing is left.
 */
export function cleanFileName(name: string): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const kept = last
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '')
    // A lone half of a surrogate pair cannot be written as UTF-8, so no address could name it.
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '')
    .trim();
  const short = [...kept].slice(0, MAX_NAME_CHARS).join('');
  return short === '' || short === '.' || short === '..' ? 'file' : short;
}

/** A Content-Disposition value whose name survives any character: a plain fallback and the UTF-8 form. */
export function contentDisposition(kind: 'inline' | 'attachment', fileName: string): string {
  const fallback = fileName.replace(/[^\x20-\x7e]|["\\%;]/g, '_');
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}
