export interface ImageKind {
  extension: 'png' | 'jpg' | 'webp' | 'gif';
  mimeType: string;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * Recognises an image by its leading bytes; the declared content type and file name are
 * ignored because clients send application/octet-stream and any name.
 */
export function detectImage(bytes: Uint8Array): ImageKind | null {
  // PNG: fixed signature followed by the IHDR chunk.
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && startsWith(bytes, ascii('IHDR'), 12)) {
    return { extension: 'png', mimeType: 'image/png' };
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff]) && bytes.length > 4) return { extension: 'jpg', mimeType: 'image/jpeg' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8) && bytes.length >= 16) {
    return { extension: 'webp', mimeType: 'image/webp' };
  }
  if ((startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) && bytes.length >= 13) {
    return { extension: 'gif', mimeType: 'image/gif' };
  }
  return null;
}
