// Renders the product logo to public/assets/logo.png (and the app's copy), the install icons and the
// favicon to public/icons/, and the app's WebP copies at the sizes it shows the logo, with the
// system Chromium.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFD54F"/><stop offset="1" stop-color="#FFA000"/></linearGradient></defs>`;

const glyph = `<path d="M64 78 H192 V106 H143 V196 H113 V106 H64 Z" fill="#111111"/>
  <path d="M70 190 L112 150 L140 170 L190 118" fill="none" stroke="#2E7D32" stroke-width="14"
        stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M168 112 H198 V142" fill="none" stroke="#2E7D32" stroke-width="14" stroke-linecap="round"
        stroke-linejoin="round"/>`;

/** The logo as shown in the app: a rounded tile on a clear background. */
const logo = (size: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  ${gradient}
  <rect x="8" y="8" width="240" height="240" rx="56" fill="url(#g)"/>
  ${glyph}
</svg>`;

/**
 * For launchers that cut their own shape: the tile fills every pixel and the glyph, slightly
 * smaller, keeps inside the central circle (four fifths of the width) that every mask leaves.
 */
const maskable = (size: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  ${gradient}
  <rect width="256" height="256" fill="url(#g)"/>
  <g transform="translate(128 128) scale(0.82) translate(-128 -128)">${glyph}</g>
</svg>`;

const outputs: { path: string; size: number; svg: string }[] = [
  { path: 'public/assets/logo.png', size: 256, svg: logo(256) },
  { path: 'public/icons/icon-192.png', size: 192, svg: logo(192) },
  { path: 'public/icons/icon-512.png', size: 512, svg: logo(512) },
  { path: 'public/icons/icon-maskable-512.png', size: 512, svg: maskable(512) },
  // The tab's icon: a file of its own, a few hundred bytes, not the full logo scaled down.
  { path: 'public/icons/favicon-32.png', size: 32, svg: logo(32) },
];

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/favicon.svg', logo(32).replace(/\n\s*/g, ''));
const browser = await chromium.launch({ executablePath });
for (const { path, size, svg } of outputs) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path, omitBackground: true });
  await page.close();
}
// The app's own copy, named by its content in the build.
copyFileSync('public/assets/logo.png', 'src/components/assets/logo.png');

/**
 * What the app shows (src/components/AppLogo.tsx): the login's larger logo, 180 px, once and twice
 * over for dense screens; drawn from the vector at each size, a fifth of the PNG's bytes or less.
 */
const WEBP_WIDTHS = [180, 360];
const encoder = await browser.newPage();
for (const size of WEBP_WIDTHS) {
  const dataUrl = await encoder.evaluate(
    async ({ svg, size }) => {
      const img = new Image();
      img.src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      canvas.getContext('2d')!.drawImage(img, 0, 0, size, size);
      // Lossy colour with lossless alpha: no visible change on the flat tile at twice the size.
      return canvas.toDataURL('image/webp', 0.9);
    },
    { svg: logo(size), size },
  );
  if (!dataUrl.startsWith('data:image/webp;')) throw new Error('this Chromium does not encode WebP');
  writeFileSync(`src/components/assets/logo-${size}.webp`, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}
await browser.close();
