// Contact sheets: every picture of a description file on one PNG, drawn by Chromium at the size
// a phone shows it, each with its name under it, so pictures can be reviewed without playing.
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../chromium.mjs';
import { drawFile } from './build.mjs';
import { TEXT_FONT, esc } from './svg.mjs';

// A 390 CSS px wide phone shows the 750 px design canvas; at 2 device px per CSS px the sheet
// holds about one pixel per design pixel, as sharp as such a phone draws it.
export const PHONE_SCALE = 390 / 750;
const DEVICE_SCALE = 2;
const PAGE_WIDTH = 1280;

/** Sheet file name for a description file: its path under art/ with "/" as "-". */
export function sheetName(file, artRoot) {
  const rel = path.relative(artRoot, path.resolve(file));
  const base = rel.startsWith('..') || path.isAbsolute(rel) ? path.basename(file) : rel;
  return base.replace(/\.json$/, '').split(path.sep).join('-') + '.png';
}

function cell(pic) {
  if (pic.error) {
    return `<figure class="bad"><div class="err">${esc(pic.error)}</div><figcaption>${esc(pic.name)}</figcaption></figure>`;
  }
  const [, w, h] = pic.svg.match(/^<svg[^>]* width="(\d+)" height="(\d+)"/) ?? [];
  const cw = Math.max(1, Math.round(Number(w) * PHONE_SCALE));
  const ch = Math.max(1, Math.round(Number(h) * PHONE_SCALE));
  const bytes = Buffer.byteLength(pic.svg);
  const over = pic.warnings.length ? ' over' : '';
  // Drawn through <img>, as the game draws its pictures: no page fonts or styles reach inside.
  const src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(pic.svg);
  return (
    `<figure><div class="pic" style="width:${cw}px;height:${ch}px"><img src="${src}" width="${cw}" height="${ch}" alt=""></div>` +
    `<figcaption>${esc(pic.name)}<small class="${over}">${w}×${h} · ${bytes} B</small></figcaption></figure>`
  );
}

export function sheetHtml(title, pictures) {
  return `<!doctype html><meta charset="utf-8"><style>
body{margin:0;padding:16px;background:#2b2a33;color:#f2f0f7;font:13px/1.3 ${TEXT_FONT};width:${PAGE_WIDTH - 32}px}
h1{font-size:16px;margin:0 0 12px}
main{display:flex;flex-wrap:wrap;align-items:flex-start;gap:14px}
figure{margin:0;display:flex;flex-direction:column;align-items:center;max-width:${PAGE_WIDTH - 32}px}
.pic{background:repeating-conic-gradient(#6d6b78 0 25%,#8a8896 0 50%) 0 0/16px 16px;outline:1px solid #15141a}
.pic img{display:block}
figcaption{margin-top:4px;text-align:center;max-width:max(120px,100%);word-break:break-all}
small{display:block;color:#b7b4c4;font-size:11px}
small.over{color:#ffb14a}
.bad .err{width:240px;padding:8px;background:#5a1620;color:#ffd9de;font-size:11px;white-space:pre-wrap}
</style><h1>${esc(title)}</h1><main>${pictures.map(cell).join('')}</main>`;
}

/**
 * Render one sheet per description file into `outDir`. Returns { written, errors } (messages
 * naming file and picture); pictures with errors still get a cell saying what is wrong.
 */
export async function makeSheets({ files, outDir, artRoot, hideEmojiFonts = false }) {
  const res = { written: [], errors: [], warnings: [] };
  const browser = await launchChromium({ hideEmojiFonts });
  try {
    const page = await browser.newPage({ viewport: { width: PAGE_WIDTH, height: 800 }, deviceScaleFactor: DEVICE_SCALE });
    for (const file of files) {
      const drawn = drawFile(file);
      if (drawn.error) {
        res.errors.push(drawn.error);
        continue;
      }
      for (const p of drawn.pictures) {
        if (p.error) res.errors.push(p.error);
        else res.warnings.push(...p.warnings);
      }
      const rel = path.relative(process.cwd(), file);
      const title = `${rel && !rel.startsWith('..') ? rel : path.resolve(file)} → assets/${drawn.doc.out}/${hideEmojiFonts ? ' (no emoji font)' : ''}`;
      await page.setContent(sheetHtml(title, drawn.pictures), { waitUntil: 'load' });
      const broken = await page.evaluate(async () => {
        const bad = [];
        for (const img of document.images) {
          try { await img.decode(); } catch { bad.push(img.closest('figure')?.querySelector('figcaption')?.firstChild?.textContent ?? '?'); }
        }
        return bad;
      });
      for (const name of broken) res.errors.push(`${file}: picture "${name}": the browser could not draw it`);
      const target = path.join(outDir, sheetName(file, artRoot).replace(/\.png$/, hideEmojiFonts ? '-no-emoji-font.png' : '.png'));
      fs.mkdirSync(outDir, { recursive: true });
      await page.screenshot({ path: target, fullPage: true });
      res.written.push({ target, pictures: drawn.pictures.length });
    }
  } finally {
    await browser.close();
  }
  return res;
}
