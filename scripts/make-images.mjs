// Renders the raster images of src/web/assets/images/ from the logo SVG
// through Chromium: the web app's PNG icons (192 and 512 px), its JPEG icon
// and the brand banner. Run by hand after the logo changes; the output is
// committed.
import { chromium } from 'playwright-core';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../src/runtime/find-chromium.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'src/web/assets/images');
const logo = await fs.readFile(path.join(dir, 'talvo_logo.svg'), 'utf8');
const dataUrl = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;

const SHOTS = [
  { file: 'talvo_icon_192.png', width: 192, height: 192, html: `<img src="${dataUrl}" width="192" height="192">` },
  { file: 'talvo_icon_512.png', width: 512, height: 512, html: `<img src="${dataUrl}" width="512" height="512">` },
  // Full bleed for masks: the mark sits inside the central safe circle.
  { file: 'talvo_app_icon.jpg', width: 512, height: 512, html: `<div style="width:512px;height:512px;background:#0B1215;display:grid;place-items:center"><img src="${dataUrl}" width="430" height="430"></div>` },
  {
    file: 'talvo_brand_banner.jpg', width: 1200, height: 630,
    html: `<div style="width:1200px;height:630px;background:linear-gradient(120deg,#0B1215,#13261f 60%,#2a1d08);display:flex;align-items:center;gap:56px;padding:0 90px;box-sizing:border-box;font-family:sans-serif">
      <img src="${dataUrl}" width="300" height="300">
      <div><div style="font-size:120px;font-weight:800;color:#febd14;letter-spacing:6px">TALVO</div>
      <div style="font-size:40px;color:#eef2f0;margin-top:8px">शेतकरी व विद्यार्थ्यांचा डिजिटल साथी</div>
      <div style="font-size:28px;color:#9fb3ad;margin-top:18px">Krishi · Study · Sefo Shield · Ghost Mode</div></div></div>`,
  },
];

const browser = await chromium.launch({ executablePath: findChromium('') ?? undefined, headless: true });
try {
  for (const shot of SHOTS) {
    const page = await browser.newPage({ viewport: { width: shot.width, height: shot.height } });
    await page.setContent(`<body style="margin:0;background:transparent">${shot.html}</body>`);
    const type = shot.file.endsWith('.png') ? 'png' : 'jpeg';
    await page.screenshot({ path: path.join(dir, shot.file), type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 85 } : {}) });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log('images written to', path.relative(root, dir));
