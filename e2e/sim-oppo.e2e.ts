// The OPPO host simulator: a story level comes from its remote bundle over HTTP, and the hint
// screen's rewarded video is closed early, then watched to the end, in the simulator's dialog.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, labelsUnder as labelsOf, openGame, waitForGone, waitForNode } from './game';

const UI = 'Canvas/UIMgr';
let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

/** Clicks a screen's button and waits out the 0.3-s button debounce of that screen. */
async function press(path: string): Promise<void> {
  await clickNode(page, path);
  await page.waitForTimeout(350);
}

/** Every shown label text under a node of the game's scene ("#n" picks the n-th child). */
const labelsUnder = (path: string): Promise<string[]> => labelsOf(page, path);

/** Presses a button of the simulator's open dialog of that kind. */
async function simButton(kind: string, label: string): Promise<void> {
  await page.locator(`[data-sim="${kind}"] button`, { hasText: label }).click();
}

describe('OPPO simulator', () => {
  it('a story level from its remote bundle, then the hint video closed early and watched', async () => {
    const requests: string[] = [];
    page = await openGame(browser, 'platform=oppo');
    // Pictures decoded from a bundle's pack show up as blob: addresses; only server requests count.
    page.on('request', (r) => { if (!r.url().startsWith('blob:')) requests.push(new URL(r.url()).pathname); });
    expect(await page.locator('[data-sim="badge"]').textContent()).toBe('模拟宿主：OPPO 快游戏');

    // OPPO offers its desktop shortcut once the menu is up.
    const shortcut = page.locator('[data-sim="dialog"]', { hasText: '添加到桌面' });
    await shortcut.waitFor({ timeout: 15_000 });
    await simButton('dialog', '添加');
    await shortcut.waitFor({ state: 'detached' });

    await waitForNode(page, `${UI}/MenuUI/starts`, 15_000);
    await page.waitForTimeout(500);
    await press(`${UI}/MenuUI/starts`);
    const item = `${UI}/LevelUI/pageView/view/content/#0/#5`;
    await waitForNode(page, item);
    expect(await labelsUnder(item)).toContain('办公室惊魂');

    // Watch for LoadUI frame by frame: over a local server it may be up for a moment only.
    await page.evaluate(() => {
      const w = window as any;
      w.sawLoadUI = false;
      const poll = (): void => {
        if (w.quorvale.director.scene.getChildByPath('Canvas/UIMgr/LoadUI')) w.sawLoadUI = true;
        if (!w.quorvale.director.scene.getChildByPath('Canvas/UIMgr/GameUI')) requestAnimationFrame(poll);
      };
      poll();
    });
    const before = requests.length;
    await press(item);
    await waitForNode(page, `${UI}/GameUI/game/bgsjh`, 20_000);
    expect(await page.evaluate(() => (window as any).sawLoadUI)).toBe(true);
    const levelRequests = requests.slice(before);
    expect(levelRequests).toEqual(expect.arrayContaining(['/remote/bgsjh/index.json', '/remote/bgsjh/pack.json']));
    // The pack is the level's pictures: the remote bundle holds them, single and in atlases.
    const remoteIndex = await page.evaluate(() => fetch('/remote/bgsjh/index.json').then((r) => r.json()));
    expect(remoteIndex.name).toBe('bgsjh');
    expect(remoteIndex.assets.filter((a: { kind: string }) => a.kind === 'picture' || a.kind === 'atlas').length).toBeGreaterThan(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath('sim-oppo-level') });

    await press(`${UI}/GameUI/hint`);
    await waitForNode(page, `${UI}/HintUI/hint1`);
    await page.waitForTimeout(400);

    // Closed early: no hint, the tip says the video could not be had.
    const text = `${UI}/HintUI/textView/view/text`;
    const locked = (await labelsUnder(text)).join('');
    await press(`${UI}/HintUI/hint1`);
    const video = page.locator('[data-sim="video"]');
    await video.waitFor({ timeout: 20_000 });
    await expect(video.textContent()).resolves.toContain('剩余');
    await page.screenshot({ path: screenshotPath('sim-oppo-video') });
    await simButton('video', '提前关闭');
    await video.waitFor({ state: 'detached' });
    await expect.poll(() => labelsUnder(`${UI}/TipUI`), { timeout: 5_000, interval: 50 }).toContain('激励视频拉取失败');
    expect((await labelsUnder(text)).join('')).toBe(locked);

    // Watched to the end: the hint is unlocked.
    await page.waitForTimeout(2_000);
    await press(`${UI}/HintUI/hint1`);
    await video.waitFor({ timeout: 20_000 });
    await simButton('video', '看完');
    await video.waitFor({ state: 'detached' });
    await expect.poll(async () => (await labelsUnder(text)).join(''), { timeout: 5_000, interval: 50 }).not.toBe(locked);
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('sim-oppo-hint-unlocked') });
  });

  /** The OPPO game at the rule-horror list, with the 幸福酒店 item pressed. */
  async function pickHotel(): Promise<void> {
    const shortcut = page.locator('[data-sim="dialog"]', { hasText: '添加到桌面' });
    await shortcut.waitFor({ timeout: 15_000 });
    await simButton('dialog', '取消');
    await waitForNode(page, `${UI}/MenuUI/starts`, 15_000);
    await page.waitForTimeout(500);
    await press(`${UI}/MenuUI/starts`);
    const item = `${UI}/LevelUI/pageView/view/content/#0/#1`;
    await waitForNode(page, item);
    expect(await labelsUnder(item)).toContain('幸福酒店');
    await press(item);
    await waitForNode(page, `${UI}/LoadUI`);
  }

  it('a level bundle the server does not have: LoadUI says 敬请期待 and offers 返回 at once, back to the list', async () => {
    page = await openGame(browser, 'platform=oppo');
    await page.route('**/remote/xfjd/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await pickHotel();
    await waitForNode(page, `${UI}/LoadUI/back`, 3_000);
    expect(await labelsUnder(`${UI}/LoadUI`)).toEqual(['敬请期待', '返回']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('sim-oppo-load-missing') });
    await press(`${UI}/LoadUI/back`);
    await waitForGone(page, `${UI}/LoadUI`);
    await waitForNode(page, `${UI}/LevelUI`);
  });

  it('a level bundle that never arrives: after 15 s LoadUI offers 返回, which leads back to the menu', async () => {
    page = await openGame(browser, 'platform=oppo');
    // This level's remote bundle never answers.
    await page.route('**/remote/xfjd/**', () => { /* left hanging */ });
    await pickHotel();
    await page.waitForTimeout(10_000);
    expect(await labelsUnder(`${UI}/LoadUI`)).not.toContain('返回');
    await waitForNode(page, `${UI}/LoadUI/back`, 8_000);
    await page.screenshot({ path: screenshotPath('sim-oppo-load-back') });
    await press(`${UI}/LoadUI/back`);
    await waitForGone(page, `${UI}/LoadUI`);
    await waitForGone(page, `${UI}/LevelUI`);
    await waitForNode(page, `${UI}/MenuUI/starts`);
  });
});
