import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, nodeBox, openGame, waitForGone, waitForNode } from './game';

const HOST = 'Canvas/UIMgr/GameUI2';
const TOY = `${HOST}/guaguaka`;
const PIC = `${TOY}/picparent/pic`;
let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

/** The ticket's corners on the page, CSS px. */
const ticketOnPage = () => nodeBox(page, `${PIC}/ticket`);

async function waitForLabel(path: string, text: string): Promise<void> {
  await page.waitForFunction(([p, t]) => (window as any).quorvale.director.scene.getChildByPath(p)?.getComponent('Label').string === t, [path, text], { timeout: 20_000, polling: 50 });
}

const labelOf = (path: string) => page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('Label').string, path);

describe('刮刮卡 in the browser', () => {
  it('choose a card, scratch it with mouse drags past 70 %, lift, reach the end panel and return', async () => {
    // The random source pinned at 0.55 draws the challenge ⌊6 × 0.55⌋ = 3, whose last line would
    // hold "饭" alone if the wrap let it: the screenshot shows it on two lines of 8 and 2.
    page = await openGame(browser, 'level=guaguaka', undefined, undefined, { init: () => { Math.random = () => 0.55; } });
    await waitForNode(page, TOY, 15_000);
    await page.waitForTimeout(300);
    await clickNode(page, `${TOY}/btn`);
    await waitForLabel(`${TOY}/btn/label`, '选他');
    await page.waitForTimeout(2700); // one design step
    await page.screenshot({ path: screenshotPath('diy-guaguaka-0-choosing') });
    await clickNode(page, `${TOY}/btn`);
    await waitForNode(page, PIC);
    await page.waitForTimeout(700); // the zoom
    const challenge = await labelOf(`${PIC}/picunder/lable`);
    expect(challenge).toBe('挑战让父母喂自己吃饭');

    // One long stroke, serpentine rows 28 design px apart on a phone page (brush 72 design px).
    const t = await ticketOnPage();
    const rowGap = (t.bottom - t.top) / 18;
    await page.mouse.move(t.left + 4, t.top + rowGap / 2);
    await page.mouse.down();
    for (let i = 0; i < 14; i++) { // leaves the bottom of the coating on, so the picture shows both
      const y = t.top + rowGap / 2 + i * rowGap;
      const [from, to] = i % 2 ? [t.right - 4, t.left + 4] : [t.left + 4, t.right - 4];
      await page.mouse.move(from, y, { steps: 2 });
      await page.mouse.move(to, y, { steps: 6 });
    }
    await page.waitForTimeout(200);
    const progress = await labelOf(`${PIC}/progerss`);
    expect(Number(/(\d+)%/.exec(progress)![1])).toBeGreaterThanOrEqual(70);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: screenshotPath('diy-guaguaka-1-scratched') });
    expect(await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).active, `${HOST}/over/guaguaka`)).toBe(false);

    await page.mouse.up();
    await waitForNode(page, `${HOST}/over/guaguaka`, 20_000);
    await waitForNode(page, `${HOST}/return`, 20_000);
    // The end shows the scratched card alone: the button and the read-out are gone.
    const shown = await page.evaluate((paths) => paths.map((p) => (window as any).quorvale.director.scene.getChildByPath(p).activeInHierarchy), [`${TOY}/btn`, `${PIC}/progerss`]);
    expect(shown).toEqual([false, false]);
    await page.screenshot({ path: screenshotPath('diy-guaguaka-2-end-panel') });
    await page.waitForTimeout(350);
    await clickNode(page, `${HOST}/return`);
    await waitForGone(page, HOST);
  });
});
