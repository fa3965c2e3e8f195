// Draws the web app's install icons and the page's own logo from the logo (run again after the logo changes;
// the results are committed).
// Chromium's canvas does the scaling, so no image tool is needed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'public', 'icons');
// The maskable icon keeps the logo inside the safe circle that launchers may crop to.
const ICONS = [
  { file: 'icon-192.png', size: 192, inset: 0 },
  { file: 'icon-512.png', size: 512, inset: 0 },
  { file: 'maskable-512.png', size: 512, inset: 0.1 },
  { file: 'apple-touch-icon.png', size: 180, inset: 0 },
  { file: '../favicon.png', size: 48, inset: 0 },
  // The logo the web page draws at 120 px: twice that for sharp screens, about a fifth of the original's bytes.
  { file: '../../assets/companyLogo-240.jpeg', size: 240, inset: 0, type: 'image/jpeg', quality: 0.8 },
] as { file: string; size: number; inset: number; type?: string; quality?: number }[];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH)');
  const logo = `data:image/jpeg;base64,${readFileSync(join(ROOT, 'assets', 'companyLogo.jpeg')).toString('base64')}`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const icon of ICONS) {
      const png = (await page.evaluate(
        `new Promise((resolve, reject) => {
          const img = new Image();
          img.onload = () => {
            const size = ${icon.size};
            const canvas = document.createElement('canvas');
            canvas.width = canvas.height = size;
            const ctx = canvas.getContext('2d');
            ctx.fillStyle = '#FFFFFF';
            ctx.fillRect(0, 0, size, size);
            ctx.imageSmoothingQuality = 'high';
            const pad = Math.round(size * ${icon.inset});
            ctx.drawImage(img, pad, pad, size - 2 * pad, size - 2 * pad);
            resolve(canvas.toDataURL(${JSON.stringify(icon.type ?? 'image/png')}, ${icon.quality ?? 1}).split(',')[1]);
          };
          img.onerror = () => reject(new Error('logo did not decode'));
          img.src = ${JSON.stringify(logo)};
        })`,
      )) as string;
      writeFileSync(join(OUT, icon.file), Buffer.from(png, 'base64'));
      console.log(`${icon.file} (${icon.size} px)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
