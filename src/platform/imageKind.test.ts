/*
 * Holds the app's picture check and the backend's to the same verdict on the same bytes. Each
 * sample goes through both `detectImage` and `imageKindOfHead`, the backend's answer serving as
 * the expected value. Whole files then go through `imageKindOf`, with names and types that
 * contradict their bytes.
 */
import { describe, expect, it } from 'vitest';
import { detectImage } from '../../server/actions/images';
import { imageHeads } from '../testing/images';
import { imageKindOf, imageKindOfHead } from './imageKind';

/**
 * One byte per character code, so '\xe2' stays the single byte 0xe2 where UTF-8 would make two.
 */
const bytes = (...parts: (readonly number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [...p])));

describe('picture kind by content', () => {
  // The WAVE sample is 16 bytes long, so its tag at offset 8 alone rules it out, not its length.
  const samples: [string, Uint8Array][] = [
    ...Object.entries(imageHeads).map(([kind, head]): [string, Uint8Array] => [kind, new Uint8Array(head)]),
    ['PNG signature alone', new Uint8Array(imageHeads.png.slice(0, 8))],
    ['JPEG start cut short', bytes([0xff, 0xd8, 0xff])],
    ['RIFF that is a WAVE', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    ['GIF header cut short', bytes('GIF89a', [1, 0])],
    ['GIF of an unknown version', bytes('GIF90a', [1, 0, 1, 0, 0, 0, 0])],
    ['a PDF', bytes('%PDF-1.7\n%\xe2\xe3\xcf\xd3')],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['nothing', bytes()],
  ];

  // The app refuses exactly what the backend would refuse, so the member hears it before the upload.
  it.each(samples)('%s: the app and the backend agree', (_, head) => {
    const server = detectImage(head);
    // The backend's 'image/png' is cut to 'png' to compare; null must match null.
    expect(imageKindOfHead(head)).toBe(server == null ? null : server.mimeType.replace('image/', ''));
  });

  it('reads the kind from the head of a file, not its name or declared type', async () => {
    expect(await imageKindOf(new File([new Uint8Array(imageHeads.gif), new Uint8Array(1 << 20)], 'x.txt', { type: 'text/plain' }))).toBe('gif');
    expect(await imageKindOf(new File(['not a picture'], 'me.png', { type: 'image/png' }))).toBeNull();
  });
});
