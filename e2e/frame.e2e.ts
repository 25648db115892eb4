/*
 * Walks through the real game's screens in one long test, clicking nodes where they are drawn and
 * waiting for the next screen to appear or the old one to go. All steps share one page, so each
 * depends on the screen the step before left open. Screenshots are saved along the way but not
 * compared; the checks are the waits, two label texts and the saved privacy setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, openGame, waitForGone, waitForNode } from './game';

const UI = 'Canvas/UIMgr';
let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

async function shot(name: string): Promise<void> {
  await page.waitForTimeout(700); // let entry tweens settle
  await page.screenshot({ path: screenshotPath(`frame-${name}`) });
}

/** Clicks a screen's button and waits out the 0.3-s button debounce of that screen. */
async function press(path: string): Promise<void> {
  // Throws at once when the node is missing or hidden, so wait for the node before calling this.
  await clickNode(page, path);
  await page.waitForTimeout(350);
}

describe('a player walks through the screens', () => {
  it('start-up → menu → lists → a DIY host and back → settings → privacy → accept', async () => {
    page = await openGame(browser);
    // The loading screen is short-lived, so its picture is taken directly instead of through
    // `shot`, which would wait 700 ms first.
    await waitForNode(page, `${UI}/LoadingUI`);
    await page.screenshot({ path: screenshotPath('frame-01-loading') });
    await waitForNode(page, `${UI}/MenuUI/starts`, 20_000);
    await waitForGone(page, `${UI}/LoadingUI`);
    await shot('02-menu');

    await press(`${UI}/MenuUI/starts`);
    // The sixth item on the first page; its presence shows that the list has been filled, not
    // merely opened.
    await waitForNode(page, `${UI}/LevelUI/pageView/view/content/#0/#5`);
    await shot('03-rule-horror-list');
    const title = await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/title').getComponent('Label').string);
    expect(title).toBe('规则怪谈');
    await press(`${UI}/LevelUI/close`);
    await waitForGone(page, `${UI}/LevelUI`);

    await press(`${UI}/MenuUI/more`);
    await waitForNode(page, `${UI}/ModelUI/scroll/view/content/#2`);
    await shot('04-categories');
    await press(`${UI}/ModelUI/scroll/view/content/#0`); // "DIY系列"
    await waitForNode(page, `${UI}/LevelUI/pageView/view/content/#0/#5`);
    await shot('05-diy-list');
    await press(`${UI}/LevelUI/pageView/view/content/#0/#0`); // "刮刮卡"
    await waitForNode(page, `${UI}/GameUI2/guaguaka`);
    await waitForGone(page, `${UI}/LevelUI`);
    await shot('06-diy-host');
    await press(`${UI}/GameUI2/close`);
    await waitForGone(page, `${UI}/GameUI2`);
    await waitForNode(page, `${UI}/ModelUI`); // the category list stays beneath a DIY host
    await press(`${UI}/ModelUI/close`);
    await waitForGone(page, `${UI}/ModelUI`);

    await press(`${UI}/MenuUI/setting`);
    await waitForNode(page, `${UI}/SettingUI/layout/privacy`);
    await shot('07-settings');
    await press(`${UI}/SettingUI/layout/privacy`);
    await waitForNode(page, `${UI}/PrivacyUI/sure`);
    await shot('08-privacy');
    const text = await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/PrivacyUI/scrollView/view/content').getComponent('Label').string);
    // The text must reach the label with its byte order mark and CRLF line ends intact.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(text).toContain('\r\n');
    await press(`${UI}/PrivacyUI/sure`);
    await waitForGone(page, `${UI}/PrivacyUI`);
    await waitForNode(page, `${UI}/SettingUI`);
    // Joins all stored values, so the check does not depend on the storage key.
    const saved = await page.evaluate(() => Object.values(localStorage).join(''));
    expect(saved).toContain('"privacy":true');
    await shot('09-back-to-settings');
  });
});
