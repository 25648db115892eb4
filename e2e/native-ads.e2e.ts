// Native ads in the host simulator, with real mouse clicks: on Huawei the card leaves every
// screen's "返回" to the player (lists and a DIY end); on vivo the host-drawn ad lands where the
// settings panel has room.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, nodeBox, nodePoint, openGame, waitForGone, waitForNode } from './game';

const UI = 'Canvas/UIMgr';
let browser: Browser;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

/** Clicks and waits out the screen's debounce and a new screen's guard. */
async function press(page: Page, path: string): Promise<void> {
  await clickNode(page, path);
  await page.waitForTimeout(400);
}


describe('native ads in the host simulator', () => {
  it('Huawei: "返回" of both lists and of a DIY end leaves the screen; the card takes none of those clicks', async () => {
    const page = await openGame(browser, 'platform=huawei');
    const login = page.locator('[data-sim="dialog"]', { hasText: '华为帐号登录' });
    await login.waitFor({ timeout: 15_000 });
    await page.locator('[data-sim="dialog"] button', { hasText: '登录成功' }).click();
    await waitForNode(page, `${UI}/MenuUI/more`);
    await page.waitForTimeout(500);

    await press(page, `${UI}/MenuUI/more`);
    await waitForNode(page, `${UI}/ModelUI/NativeAdItem`);
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('huawei-model-list-card') });
    await press(page, `${UI}/ModelUI/close`);
    await waitForGone(page, `${UI}/ModelUI`, 20_000);

    await press(page, `${UI}/MenuUI/starts`);
    await waitForNode(page, `${UI}/LevelUI/NativeAdItem`);
    await press(page, `${UI}/LevelUI/close`);
    await waitForGone(page, `${UI}/LevelUI`, 20_000);

    await press(page, `${UI}/MenuUI/more`);
    await waitForNode(page, `${UI}/ModelUI/scroll/view/content/#0`);
    await page.waitForTimeout(600);
    await press(page, `${UI}/ModelUI/scroll/view/content/#0`); // DIY系列
    const item = `${UI}/LevelUI/pageView/view/content/#0/#5`; // DIY手帐
    await waitForNode(page, item);
    await page.waitForTimeout(600);
    await press(page, item);
    await waitForNode(page, `${UI}/GameUI2/paperhand/connect`);
    await page.waitForTimeout(400);
    await press(page, `${UI}/GameUI2/paperhand/connect/duck (3)`);
    await press(page, `${UI}/GameUI2/paperhand/btn-correct`);
    await waitForNode(page, `${UI}/GameUI2/return`, 20_000);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('huawei-diy-end-card') });
    await press(page, `${UI}/GameUI2/return`);
    await waitForGone(page, `${UI}/GameUI2`, 20_000);
    // Back on the categories, which stayed open beneath the toy.
    await waitForNode(page, `${UI}/ModelUI/close`);
    await page.close();
  });

  it('vivo: the settings panel\'s host-drawn ad lies clear of its buttons', async () => {
    const page = await openGame(browser, 'platform=vivo');
    await waitForNode(page, `${UI}/MenuUI/setting`, 15_000);
    await page.waitForTimeout(500);
    await press(page, `${UI}/MenuUI/setting`);
    const card = page.locator('[data-sim="native"]');
    await card.waitFor({ timeout: 20_000 });
    const ad = (await card.boundingBox())!;
    for (const b of ['close', 'layout/privacy', 'layout/more', 'layout/logout']) {
      const box = await nodeBox(page, `${UI}/SettingUI/${b}`);
      const overlaps = ad.x < box.right && box.left < ad.x + ad.width && ad.y < box.bottom && box.top < ad.y + ad.height;
      expect([b, overlaps]).toEqual([b, false]);
    }
    await page.screenshot({ path: screenshotPath('vivo-settings-template-ad') });
    // A click on 关闭 (the panel's close) still closes the panel, and its ad goes with it.
    const close = await nodePoint(page, `${UI}/SettingUI/close`);
    await page.mouse.click(close.x, close.y);
    await waitForGone(page, `${UI}/SettingUI`, 20_000);
    await card.waitFor({ state: 'detached', timeout: 20_000 });
    await page.close();
  });
});
