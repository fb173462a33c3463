// Renders the product logo to public/assets/logo.png (and the app's copy) with the system Chromium.
import { copyFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFD54F"/><stop offset="1" stop-color="#FFA000"/></linearGradient></defs>
  <rect x="8" y="8" width="240" height="240" rx="56" fill="url(#g)"/>
  <path d="M64 78 H192 V106 H143 V196 H113 V106 H64 Z" fill="#111111"/>
  <path d="M70 190 L112 150 L140 170 L190 118" fill="none" stroke="#2E7D32" stroke-width="14"
        stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M168 112 H198 V142" fill="none" stroke="#2E7D32" stroke-width="14" stroke-linecap="round"
        stroke-linejoin="round"/>
</svg>`;

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.locator('svg').screenshot({ path: 'public/assets/logo.png', omitBackground: true });
// The app's own copy, named by its content in the build.
copyFileSync('public/assets/logo.png', 'src/components/assets/logo.png');
await browser.close();
