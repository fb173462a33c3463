/*
 * Feeds sample byte buffers to detectImage and checks which extension, if any, it reports.
 */
import { describe, expect, it } from 'vitest';
import { detectImage } from './images';
import { GIF_1PX, JPEG_HEADER, PNG_1PX, WEBP_HEADER } from '../testing/testServer';

describe('image recognition by content', () => {
  // The RIFF row is 4 + 4 + 8 + 8 = 24 bytes, past the 16-byte minimum, so only its tag at offset
  // 8 gets it refused.
  it.each([
    ['PNG', PNG_1PX, 'png'],
    ['JPEG', JPEG_HEADER, 'jpg'],
    ['WebP', WEBP_HEADER, 'webp'],
    ['GIF', GIF_1PX, 'gif'],
    ['text', Buffer.from('GIF is a nice format, said no one'), null],
    ['a RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(8)]), null],
    ['a truncated JPEG marker', Buffer.from([0xff, 0xd8]), null],
    ['a PDF', Buffer.from('%PDF-1.7\n'), null],
  ])('%s', (_label, bytes, extension) => {
    expect(detectImage(bytes)?.extension ?? null).toBe(extension);
  });
});
