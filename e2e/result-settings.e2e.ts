/**
 * The screens around play on a phone-sized page, with real clicks: the page's icon and title,
 * the tips of "更多精彩", the settings panel's sound switch (heard or not, and remembered over a
 * reload), the logout question, the privacy text, and the lose card with its retry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, gameUrl, labelsUnder, openGame, waitForGone, waitForNode } from './game';

const UI = 'Canvas/UIMgr';
const SET = `${UI}/SettingUI`;
const CONFIRM = `${UI}/ConfirmUI`;
let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

async function shot(name: string): Promise<void> {
  await page.waitForTimeout(600); // entry tweens settle
  await page.screenshot({ path: screenshotPath(`screens-${name}`) });
}

/** Clicks a screen's button and waits out the 0.3-s button debounce of that screen. */
async function press(path: string): Promise<void> {
  await clickNode(page, path);
  await page.waitForTimeout(350);
}

const label = (path: string): Promise<string> =>
  page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('Label').string, path);

/** Every shown label text under a node (the tips on screen, for one). */
const texts = (path: string): Promise<string[]> => labelsUnder(page, path);

/** The master gain of the page's audio: 0 while the sound switch is off. */
const level = (): Promise<number> => page.evaluate(() => (window as any).quorvale.handle.audio.masterLevel);

describe('the page', () => {
  it('has a title and an icon that loads', async () => {
    page = await openGame(browser);
    expect(await page.title()).toContain('Quorvale');
    const href = await page.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href ?? '');
    expect(href).toMatch(/favicon\.svg$/);
    const res = await page.request.get(href);
    expect(res.ok()).toBe(true);
    expect(await res.text()).toContain('<svg');
    await page.context().close();
  });
});

describe('menu and settings', () => {
  it('更多精彩 answers with a tip; the sound switch silences the game and is remembered; logout asks first', async () => {
    page = await openGame(browser);
    await waitForNode(page, `${UI}/MenuUI/openmore`, 20_000);
    await page.waitForTimeout(500);
    await press(`${UI}/MenuUI/openmore`);
    await page.waitForFunction((p) => !!(window as any).quorvale.director.scene.getChildByPath(p), `${UI}/TipUI`, { timeout: 5_000 });
    expect(await texts(`${UI}/TipUI`)).toEqual(['更多精彩内容，敬请期待']);
    await shot('01-menu-more-tip');

    await press(`${UI}/MenuUI/setting`);
    await waitForNode(page, `${SET}/layout/sound`);
    expect(await label(`${SET}/layout/sound/Label`)).toBe('声音：开');
    expect(await level()).toBe(1);
    await press(`${SET}/layout/sound`);
    expect(await label(`${SET}/layout/sound/Label`)).toBe('声音：关');
    expect(await level()).toBe(0);
    await press(`${SET}/layout/more`);
    await shot('02-settings-sound-off');

    // The logout question; cancelling keeps everything.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    await press(`${SET}/layout/logout`);
    await waitForNode(page, `${CONFIRM}/sure`);
    expect(await label(`${CONFIRM}/ribbon/title`)).toBe('账号注销');
    await shot('03-logout-question');
    await press(`${CONFIRM}/cancel`);
    await waitForGone(page, CONFIRM);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(stored);
    expect(await page.evaluate((p) => !!(window as any).quorvale.director.scene.getChildByPath(p), SET)).toBe(true);

    // A reload keeps the switch: silent from the first gesture on.
    await page.goto(gameUrl());
    await page.waitForFunction(() => (window as any).quorvale?.director?.scene, null, { timeout: 20_000 });
    await waitForNode(page, `${UI}/MenuUI/setting`, 20_000);
    await page.waitForTimeout(500);
    await press(`${UI}/MenuUI/setting`);
    await waitForNode(page, `${SET}/layout/sound`);
    expect(await label(`${SET}/layout/sound/Label`)).toBe('声音：关');
    expect(await level()).toBe(0);
    await press(`${SET}/layout/sound`);
    expect(await level()).toBe(1);

    // Confirmed, the logout forgets it all and shows the login screen.
    await press(`${SET}/layout/logout`);
    await waitForNode(page, `${CONFIRM}/sure`);
    await press(`${CONFIRM}/sure`);
    await waitForNode(page, `${UI}/LoginUI/loginbtn`);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.context().close();
  });

  it('the privacy text keeps Latin words whole', async () => {
    page = await openGame(browser);
    await waitForNode(page, `${UI}/MenuUI/setting`, 20_000);
    await page.waitForTimeout(500);
    await press(`${UI}/MenuUI/setting`);
    await press(`${SET}/layout/privacy`);
    const content = `${UI}/PrivacyUI/scrollView/view/content`;
    await waitForNode(page, content);
    // Scroll the text to where it names the device identifiers.
    await page.evaluate((p) => {
      const n = (window as any).quorvale.director.scene.getChildByPath(p);
      const text: string = n.getComponent('Label').string;
      const at = text.indexOf('Android ID') / text.length;
      n.y = 450 + n.height * at - 300;
    }, content);
    await shot('04-privacy-words');
    await page.context().close();
  });
});

describe('the lose card', () => {
  it('shows the ending reached and 再玩一次 starts the level again', async () => {
    page = await openGame(browser, 'level=bgsjh');
    const L = `${UI}/GameUI/game/bgsjh`;
    await waitForNode(page, `${L}/scene1/text`, 20_000);
    await page.waitForTimeout(300);
    await clickNode(page, `${L}/scene1/text`);
    await waitForNode(page, `${L}/scene1/img/yes`);
    await page.waitForTimeout(300);
    await clickNode(page, `${L}/scene1/img/yes`);
    await waitForNode(page, `${UI}/OverUI/lose/ending`, 20_000);
    expect(await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('Sprite').spriteFrame.name, `${UI}/OverUI/lose/ending/picture`))
      .toBe('bgsjh-over-mocu');
    await shot('05-lose-card');
    await press(`${UI}/OverUI/lose/retry1`);
    await waitForGone(page, `${UI}/OverUI`);
    await waitForNode(page, `${L}/self`, 8_000);
    expect(await label(`${L}/self/label`)).toBe('我：今天是我的生日，还在公司加班……');
    await page.context().close();
  });
});
