export type ImageKind = 'png' | 'jpeg' | 'webp' | 'gif';

/** The leading bytes that tell the kinds apart; enough for every signature below. */
export const IMAGE_HEAD_BYTES = 16;

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

const at = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);

/**
 * The picture kind by its leading bytes, as the backend checks it: the file's name and declared
 * type say nothing reliable (a renamed document, a phone sending application/octet-stream).
 */
export function imageKindOfHead(bytes: Uint8Array): ImageKind | null {
  if (at(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && at(bytes, ascii('IHDR'), 12)) return 'png';
  if (at(bytes, [0xff, 0xd8, 0xff]) && bytes.length > 4) return 'jpeg';
  if (at(bytes, ascii('RIFF')) && at(bytes, ascii('WEBP'), 8) && bytes.length >= 16) return 'webp';
  if ((at(bytes, ascii('GIF87a')) || at(bytes, ascii('GIF89a'))) && bytes.length >= 13) return 'gif';
  return null;
}

/** Reads only the head of the file, however large it is; an unreadable file is no picture. */
export async function imageKindOf(file: Blob): Promise<ImageKind | null> {
  try {
    return imageKindOfHead(new Uint8Array(await file.slice(0, IMAGE_HEAD_BYTES).arrayBuffer()));
  } catch {
    return null;
  }
}
