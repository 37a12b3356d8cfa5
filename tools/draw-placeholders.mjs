// Draws the app's placeholder pictures for missing media (src/assets/no_content_<ID>.png), one per
// questionnaire language, by rendering a small page in Chromium: node tools/draw-placeholders.mjs
import { chromium } from '@playwright/test';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { PROJECT_ROOT } from './dev-server/server.mjs';

/**
 * Each key becomes the ID in the file name, so DE is saved as no_content_DE.png. The keys besides
 * DE are the same ids as the sample catalogue's questionnaire languages.
 */
const TEXTS = {
  AR: 'الصورة غير متوفرة',
  DE: 'Kein Bild verfügbar',
  E: 'Imagen no disponible',
  F: 'Image non disponible',
  GB: 'No picture available',
  GR: 'Η εικόνα δεν είναι διαθέσιμη',
  HR: 'Slika nije dostupna',
  I: 'Immagine non disponibile',
  P: 'Imagem indisponível',
  PL: 'Obraz niedostępny',
  RO: 'Imagine indisponibilă',
  RUS: 'Изображение недоступно',
  TR: 'Resim mevcut değil',
};

/**
 * `text` goes into the HTML unescaped, so an entry holding "<" or "&" would have to be written
 * with entities. The box has the same 640 by 400 pixels as the viewport below, and the body has no
 * margin, so the two sizes should change together.
 */
const page = (text, rtl) => `<!doctype html><html><body style="margin:0">
<div id="p" style="width:640px;height:400px;display:flex;flex-direction:column;align-items:center;justify-content:center;
 gap:24px;background:linear-gradient(#e9eef2,#d5dde3);font-family:'DejaVu Sans',sans-serif;color:#5a6b78">
<svg width="150" height="120" viewBox="0 0 150 120"><rect x="8" y="22" width="134" height="90" rx="12" fill="none" stroke="#5a6b78" stroke-width="7"/>
<rect x="50" y="8" width="50" height="20" rx="5" fill="#5a6b78"/><circle cx="75" cy="67" r="26" fill="none" stroke="#5a6b78" stroke-width="7"/>
<path d="M14 114L136 14" stroke="#c0392b" stroke-width="9" stroke-linecap="round"/></svg>
<div dir="${rtl ? 'rtl' : 'ltr'}" style="font-size:34px;font-weight:bold">${text}</div></div></body></html>`;

const browser = await chromium.launch({ executablePath: findChromium() });
const tab = await browser.newPage({ viewport: { width: 640, height: 400 } });
for (const [id, text] of Object.entries(TEXTS)) {
  // setContent replaces the whole document, so one tab serves every language in turn. Arabic is
  // the one text here that runs right to left.
  await tab.setContent(page(text, id === 'AR'));
  await tab.locator('#p').screenshot({ path: join(PROJECT_ROOT, 'src', 'assets', `no_content_${id}.png`) });
}
await browser.close();
