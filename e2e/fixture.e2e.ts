/**
 * The web backend in Chromium, driven by real input: mouse events on the canvas and CDP touch
 * events for two fingers. Each check reads back drawn pixels at the place it then touches, so a
 * tap has to land where the thing is drawn, at every window size and pixel ratio.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildAndServe, launchChromium, screenshotPath, type Served } from './browser';

type Pt = { x: number; y: number };
type RGBA = number[];

/**
 * The size a page opens at, and the size and pixel ratio the resize test changes it to. `name`
 * also goes into the screenshot file names.
 */
interface Size { name: string; width: number; height: number; dpr: number; resizeTo: { width: number; height: number }; dprTo: number }

/**
 * The phone is turned from portrait to landscape and its ratio falls from 3 to 2. The desktop
 * window goes from landscape to portrait and its ratio rises from 1 to 2, so both directions of
 * each change are covered.
 */
const SIZES: Size[] = [
  { name: 'phone-390x844@3', width: 390, height: 844, dpr: 3, resizeTo: { width: 844, height: 390 }, dprTo: 2 },
  { name: 'desktop-1280x720@1', width: 1280, height: 720, dpr: 1, resizeTo: { width: 700, height: 1000 }, dprTo: 2 },
];

const COLORS = {
  bg: [244, 239, 230], orange: [251, 140, 0], red: [229, 57, 53], blue: [48, 96, 255], purple: [142, 36, 170],
  teal: [0, 137, 123], green: [67, 160, 71], barBlue: [30, 136, 229], dragGreen: [46, 125, 50], grey: [154, 154, 154], yellow: [255, 210, 63], star: [253, 216, 53],
};

/**
 * Compares red, green and blue one by one and ignores alpha. With the default tolerance [251, 164,
 * 0] still counts as orange (24 off in green) and [251, 165, 0] does not. `yellow` and `star`
 * differ by at most 10 in a channel, so this cannot tell them apart.
 */
function near(px: RGBA, rgb: number[], tol = 24): boolean {
  return Math.abs(px[0] - rgb[0]) <= tol && Math.abs(px[1] - rgb[1]) <= tol && Math.abs(px[2] - rgb[2]) <= tol;
}

let served: Served;
let browser: Browser;

// One build, one server and one browser serve the whole file; each suite opens a context of its
// own in that browser.
beforeAll(async () => {
  served = await buildAndServe('e2e/fixture', 'bundle');
  browser = await launchChromium();
});

afterAll(async () => {
  // Either variable is still unset when the build or the launch failed, hence the `?.`, which
  // keeps the clean-up from hiding the first error.
  await browser?.close();
  await served?.close();
});

// The tests of one size share a page and run in the order written. The audio test needs a page
// that has had no gesture yet, the colour checks need the card unscratched, the click test expects
// a total of exactly 3, and the last test stops the loop for good.
describe.each(SIZES)('web backend at $name', (size) => {
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;
  // Filled by the page's listeners during the whole run of a size and checked once, in the last
  // test.
  const pageErrors: string[] = [];

  // Calls a function of the page's `__fixture` by name. Arguments and result cross between Node
  // and the browser as serialised copies, and `T` is merely asserted, so a wrong type argument
  // goes unnoticed here.
  const fx = <T>(fn: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(([f, a]) => {
      const api = (window as unknown as { __fixture: Record<string, (...x: unknown[]) => unknown> }).__fixture;
      return api[f as string](...(a as unknown[]));
    }, [fn, args] as const) as Promise<T>;
  // Returns a snapshot, not a live object. It has to be read again after waiting, and writing to
  // it changes nothing in the page, which is why the tests reset counters through `page.evaluate`.
  const state = (): Promise<Record<string, any>> => page.evaluate(() => (window as any).__fixture.state);
  // Waits until at least `n` more frames have been counted since the call; more may pass before
  // the check sees it. Once the loop has stopped, this can only time out.
  const frames = async (n: number): Promise<void> => {
    const now = (await state()).frames as number;
    await page.waitForFunction((t) => (window as any).__fixture.state.frames >= t, now + n, { timeout: 20_000 });
  };
  /** Page CSS position of a node's centre plus an offset in design px. */
  const at = async (path: string, dx = 0, dy = 0): Promise<Pt> => {
    // An unknown path gives null here, and the error then names the path. Offsets are added in
    // design space, where y points up, so a positive `dy` means higher on the page.
    const w = await fx<Pt | null>('world', path);
    if (!w) throw new Error(`no node ${path}`);
    return fx<Pt>('toPage', w.x + dx, w.y + dy);
  };
  const pixel = (p: Pt): Promise<RGBA> => fx<RGBA>('pixelAt', p.x, p.y);
  // CSS px per design px, from the distance between two mapped points, so the canvas's place on
  // the page cancels out: x = 40 and x = 90 give (90 - 40) / 100 = 0.5. The value holds for the
  // present window size only.
  const designScale = async (): Promise<number> => {
    const a = await fx<Pt>('toPage', 0, 0), b = await fx<Pt>('toPage', 100, 0);
    return (b.x - a.x) / 100;
  };

  beforeAll(async () => {
    context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.dpr, hasTouch: true });
    page = await context.newPage();
    // Both listeners are attached before `goto`, so errors thrown or logged while the page loads
    // are collected too.
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    page.on('console', (m) => { if (m.type() === 'error') pageErrors.push(m.text()); });
    await page.goto(served.url);
    await page.waitForFunction(() => (window as any).__fixture?.state.ready === true, null, { timeout: 20_000 });
    await frames(5);
    // Playwright's own touchscreen can only tap with one finger; the two-finger gesture and the
    // later change of pixel ratio go through this session.
    cdp = await context.newCDPSession(page);
  });

  afterAll(async () => { await context?.close(); });

  it('drops sound effects while audio cannot run, keeps music for the next gesture', async () => {
    type A = { ctx: string; sounding: number; waiting: number; playing: boolean; level: number };
    const audio = (id: number): Promise<A> => fx<A>('audio', id);
    // The audio context is made by the first gesture. Headless Chromium then lets it run; a phone
    // may not, and iOS suspends it again on interruptions. Suspend it the way the system would.
    await page.mouse.click(2, 2);
    // Resuming is asynchronous, so the context must be seen running before it is suspended. Id 0
    // serves to read `ctx` and `waiting`, which are asked for here without a sound of the test's
    // own.
    await page.waitForFunction(() => (window as any).__fixture.audio(0).ctx === 'running', null, { timeout: 5_000 });
    expect(await fx<string>('interruptAudio')).toBe('suspended');
    const effect = await fx<number>('play', false);
    const music = await fx<number>('play', true);
    // Two sounds were started while suspended and one waits. The next check finds the effect no
    // longer playing, so the one waiting is the music.
    await page.waitForFunction(() => (window as any).__fixture.audio(0).waiting === 1, null, { timeout: 5_000 });
    await page.waitForFunction((id) => !(window as any).__fixture.audio(id).playing, effect, { timeout: 5_000 });
    expect(await audio(music)).toMatchObject({ ctx: 'suspended', waiting: 1, sounding: 0, playing: true });
    // A press anywhere (here on a bar, where nothing takes touches) resumes it and starts the music.
    await page.mouse.click(2, 2);
    await page.waitForFunction((id) => (window as any).__fixture.audio(id).sounding === 1, music, { timeout: 5_000 });
    expect(await audio(music)).toMatchObject({ ctx: 'running', waiting: 0, playing: true });
    // Muted, the music goes on unheard and is heard again when unmuted.
    await fx('mute', true);
    // `sounding` stays 1 while the level is 0: muting turns the level down and does not stop the
    // source, so the music needs no restart.
    expect(await audio(music)).toMatchObject({ sounding: 1, playing: true, level: 0 });
    await fx('mute', false);
    expect(await audio(music)).toMatchObject({ sounding: 1, playing: true, level: 1 });
    // Now a one-shot plays and reports its end by itself.
    const shot = await fx<number>('play', false);
    // Two sounding are the music, still running from above, and the new one-shot.
    await page.waitForFunction((id) => (window as any).__fixture.audio(id).sounding === 2, shot, { timeout: 5_000 });
    await page.waitForFunction((id) => !(window as any).__fixture.audio(id).playing, shot, { timeout: 5_000 });
    // Speech without a zh-CN voice is silent; stopAll silences everything.
    const line = await fx<number>('play', false, '你好');
    await fx('stopAll');
    expect(await audio(music)).toMatchObject({ sounding: 0, waiting: 0, playing: false });
    expect((await audio(line)).playing).toBe(false);
  });

  it('fits the design canvas sharply and draws every kind of picture in its place', async () => {
    // The bundle's picture is waited for apart from `ready`, because the star in the list below is
    // drawn from it.
    await page.waitForFunction(() => (window as any).__fixture.state.bundlePicture, null, { timeout: 20_000 });
    // The string starts with a byte order mark and holds a CRLF and a no-break space. A decoder
    // that strips the mark, or any newline or space clean-up on the way, would fail here.
    expect((await state()).bundleText).toBe('\uFEFF第一行\r\n第二行\u00A0结束'); // bytes kept as they are
    await frames(2);
    const b = await fx<{ width: number; height: number; cssWidth: number; cssHeight: number }>('backing');
    // The canvas must have one backing pixel per device pixel: 390 CSS px at ratio 3 need 1170.
    // Fewer would be stretched and look blurred.
    expect(b.width).toBe(Math.round(b.cssWidth * size.dpr));
    expect(b.height).toBe(Math.round(b.cssHeight * size.dpr));
    await page.screenshot({ path: screenshotPath(`${size.name}-start`) });

    // Node path, offset from its centre in design px (y up) and the colour expected there. Rows
    // expecting `bg` prove that nothing is drawn at that spot. For the radial fill, 270 degrees
    // counter-clockwise from the right cover upper right, upper left and lower left, so (40, -40)
    // stays empty.
    const checks: [string, number, number, number[]][] = [
      ['Canvas/bg', -360, 0, COLORS.bg],
      ['Canvas/red', 0, 0, COLORS.red],
      ['Canvas/tinted', 0, 0, COLORS.blue], // white picture tinted blue
      ['Canvas/atlasFrame', 0, 0, COLORS.purple], // right half of the sheet
      ['Canvas/flipped', 30, 0, COLORS.teal], // teal left half, flipped to the right
      ['Canvas/flipped', -30, 0, COLORS.bg],
      ['Canvas/radial', 40, 40, COLORS.green], // three quarters counter-clockwise from the right
      ['Canvas/radial', -40, 40, COLORS.green],
      ['Canvas/radial', 40, -40, COLORS.bg], // the missing quarter
      ['Canvas/hbar', -60, 0, COLORS.barBlue], // left half filled
      ['Canvas/hbar', 60, 0, COLORS.bg],
      ['Canvas/button', -110, 0, COLORS.orange],
      ['Canvas/card', -150, 60, COLORS.grey], // coating over the prize
      ['Canvas/star', 0, 0, COLORS.star], // from the bundle
    ];
    for (const [path, dx, dy, rgb] of checks) {
      const px = await pixel(await at(path, dx, dy));
      expect(near(px, rgb), `${path} at (${dx}, ${dy}) is ${px}, wanted ${rgb}`).toBe(true);
    }
  });

  it('counts clicks made with the mouse where the button is drawn', async () => {
    // Labels are drawn once: idle frames draw no text bitmap, even with a tween running.
    await page.evaluate(() => { (window as any).__fixture.state.textsMax = 0; });
    await frames(10);
    expect((await state()).textsMax).toBe(0);
    // The same spot on the button that was found orange in the picture test, so the click goes
    // where the button was seen.
    const p = await at('Canvas/button', -110, 0);
    // The two frames after each click let the game take it before the next one. The exact total of
    // 3 then shows that no click was lost or counted twice.
    for (let i = 0; i < 3; i++) { await page.mouse.click(p.x, p.y); await frames(2); }
    const s = await state();
    expect(s.clicks).toBe(3);
    expect(s.clickLabel).toBe('点击次数：3');
    expect(s.textsMax).toBeGreaterThan(0); // the count label changed and was redrawn
    // A click beside the button does nothing.
    const off = await at('Canvas/button', 0, 80);
    await page.mouse.click(off.x, off.y);
    await frames(2);
    expect((await state()).clicks).toBe(3);
  });

  it('reveals the prize where the pointer scratches, and only there', async () => {
    // The stroke runs level through the card's centre. Its 24 steps are about 18 design px apart,
    // and the points checked afterwards, at -160 and 160, lie on this line.
    const from = await at('Canvas/card', -220, 0), to = await at('Canvas/card', 220, 0);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 24 });
    await page.mouse.up();
    await frames(3);
    // Moves are batched per frame, so 24 pointer moves may arrive as fewer events. The bound is
    // therefore loose.
    expect((await state()).scratches).toBeGreaterThan(5);
    for (const dx of [-160, 160]) {
      const px = await pixel(await at('Canvas/card', dx, 0));
      expect(near(px, COLORS.yellow), `scratched (${dx}, 0) is ${px}`).toBe(true);
    }
    // This point is 90 design px above the stroke, so the coating must still be there.
    const untouched = await pixel(await at('Canvas/card', -160, 90));
    expect(near(untouched, COLORS.grey), `unscratched is ${untouched}`).toBe(true);
    // A few more strokes replay only the new commands, not the whole stencil.
    await page.evaluate(() => { (window as any).__fixture.state.replayedMax = 0; });
    const before = (await state()).scratches as number;
    const a = await at('Canvas/card', -100, -80), b = await at('Canvas/card', 100, -80);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // The press and four moves make at most five touch events, which is the 5 in the limit below.
    // A change of `steps` needs the same change there.
    await page.mouse.move(b.x, b.y, { steps: 4 });
    await page.mouse.up();
    await frames(3);
    const { scratches, replayedMax } = await state();
    expect(scratches).toBeGreaterThan(before);
    expect(replayedMax).toBeGreaterThan(0);
    expect(replayedMax).toBeLessThanOrEqual(2 * 5); // circle + fill per touch event
    await page.screenshot({ path: screenshotPath(`${size.name}-scratched`) });
  });

  it('drags a node so that it stays under the pointer', async () => {
    const start = (await state()).drag as Pt;
    const k = await designScale();
    const from = await at('Canvas/drag', -40, 0);
    // Pointer moves are in CSS px but the node's position is in design px: at a scale of 0.5, 120
    // design px are 60 CSS px.
    const moveCss = { x: 120 * k, y: 110 * k }; // right and down on screen
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + moveCss.x, from.y + moveCss.y, { steps: 12 });
    await page.mouse.up();
    await frames(2);
    const end = (await state()).drag as Pt;
    // The negative digit count widens the tolerance: the difference must stay below 10^0.5 / 2,
    // about 1.58 design px, which leaves room for rounding of pointer positions.
    expect(end.x - start.x).toBeCloseTo(120, -0.5);
    expect(end.y - start.y).toBeCloseTo(-110, -0.5); // y is up in design space
    // Drawn where it now is, and gone from where it was.
    expect(near(await pixel(await at('Canvas/drag', -50, 40)), COLORS.dragGreen)).toBe(true);
    // Seen from the node's new centre this point lies at about (-170, 150), so background here
    // means that the old picture was cleared.
    const old = await fx<Pt>('toPage', start.x - 50, start.y + 40);
    expect(near(await pixel(old), COLORS.bg)).toBe(true);
  });

  it('turns and scales a node with a two-finger gesture, one move event per frame', async () => {
    const c = await at('Canvas/gesture');
    const steps = 12;
    const r0 = 30, r1 = 60, turn = 30; // css px; degrees counter-clockwise on screen
    // Puts two fingers opposite each other at distance `r` from the centre, so their midpoint
    // never moves and the gesture is pure turn and scale. With `r` = 60 and `deg` = 30 the first
    // finger is at about (52, -30) from the centre, right and up on screen. The fixed ids keep
    // each finger the same one through all steps.
    const fingers = (r: number, deg: number) => {
      const a = (-deg * Math.PI) / 180; // screen y points down
      const dx = r * Math.cos(a), dy = r * Math.sin(a);
      return [{ x: c.x + dx, y: c.y + dy, id: 0 }, { x: c.x - dx, y: c.y - dy, id: 1 }];
    };
    const before = (await state()).gesture.moves as number;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(r0, 0) });
    // Gives the game a frame to take both presses before the first move arrives.
    await frames(1);
    for (let i = 1; i <= steps; i++) {
      const f = i / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(r0 + (r1 - r0) * f, turn * f) });
    }
    // The last move may still be waiting for its frame; it has to be applied before the fingers
    // lift.
    await frames(2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frames(2);
    const g = (await state()).gesture;
    // The finger distance grows from 60 to 120 CSS px, so the scale should come out near 2 and the
    // angle near 30 degrees.
    expect(g.scale).toBeGreaterThan(1.9);
    expect(g.scale).toBeLessThan(2.1);
    expect(g.angle).toBeGreaterThan(turn - 2);
    expect(g.angle).toBeLessThan(turn + 2);
    // Both fingers move in every step; batching gives at most one event per step, never two.
    const moves = g.moves - before;
    expect(moves).toBeGreaterThan(0);
    expect(moves).toBeLessThanOrEqual(steps);
    await page.screenshot({ path: screenshotPath(`${size.name}-gesture`) });
  });

  it('keeps taps landing where drawn after a resize and a pixel-ratio change', async () => {
    // Checks sharpness, then the colour at the mapped point, then a click at that same point. The
    // click count is compared with the one just before, since earlier tests have already clicked
    // the button.
    const tapButton = async (label: string): Promise<void> => {
      await frames(3);
      const b = await fx<{ width: number; height: number; cssWidth: number; cssHeight: number; dpr: number }>('backing');
      // Uses the ratio the backend itself reports, because it changes during this test. That alone
      // would also pass with a stale ratio, so the end of the test compares it with `dprTo`.
      expect(b.width, label).toBe(Math.round(b.cssWidth * b.dpr));
      expect(b.height, label).toBe(Math.round(b.cssHeight * b.dpr));
      const p = await at('Canvas/button', -110, 0);
      expect(near(await pixel(p), COLORS.orange), `${label}: button drawn at the mapped point`).toBe(true);
      const n = (await state()).clicks as number;
      await page.mouse.click(p.x, p.y);
      await frames(2);
      expect((await state()).clicks, label).toBe(n + 1);
    };
    await page.setViewportSize(size.resizeTo);
    await tapButton('resized');
    await page.screenshot({ path: screenshotPath(`${size.name}-resized`) });
    // A context's pixel ratio is fixed when it is created, so it is overridden through CDP. The
    // override sets all metrics at once, hence the resized width and height are passed again.
    await cdp.send('Emulation.setDeviceMetricsOverride', { ...size.resizeTo, deviceScaleFactor: size.dprTo, mobile: false });
    await page.waitForFunction((d) => window.devicePixelRatio === d, size.dprTo);
    await tapButton('new pixel ratio');
    const b = await fx<{ dpr: number }>('backing');
    expect(b.dpr).toBe(size.dprTo);
  });

  it('stops the loop and says so when the game ends', async () => {
    await fx('end');
    await page.getByText('游戏已结束').waitFor({ state: 'visible', timeout: 5_000 });
    // Counted after the notice is visible. 300 ms would be about 18 frames at 60 Hz, so an equal
    // count means the loop really stands still.
    const n = (await state()).frames;
    await page.waitForTimeout(300);
    expect((await state()).frames).toBe(n);
    await page.screenshot({ path: screenshotPath(`${size.name}-ended`) });
    const s = await state();
    expect(s.errors).toEqual([]);
    expect(pageErrors).toEqual([]);
    // Frame times of this run, for the record (not a pass/fail budget).
    console.log(`${size.name}: ${s.frames} frames, update max ${s.maxUpdateMs.toFixed(2)} ms, draw max ${s.maxDrawMs.toFixed(2)} ms, draw mean ${(s.sumDrawMs / Math.max(1, s.frames - 10)).toFixed(3)} ms`);
  });
});

// Uses a context of its own, because the fake speech has to be in place before the page's scripts
// run.
describe('spoken lines and the master mute', () => {
  it('speaks while unmuted, cuts a line off when muted and speaks nothing until unmuted', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // A device with a Chinese voice, recording what it is asked to say.
    await context.addInitScript(() => {
      const log: string[] = [];
      class Utterance { text: string; voice: unknown = null; lang = ''; volume = 1; onend: (() => void) | null = null; onerror: (() => void) | null = null; constructor(t: string) { this.text = t; } }
      const synth = {
        getVoices: () => [{ lang: 'zh-CN', name: 'test voice' }],
        // Only records the text and never calls `onend`, so a line counts as playing until
        // something cuts it off.
        speak: (u: Utterance) => { log.push(u.text); },
        cancel: () => { log.push('cancel'); },
        addEventListener: () => {},
      };
      // `window.speechSynthesis` is a read-only accessor, so a plain assignment would not replace
      // it.
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
      (window as any).__speech = log;
    });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => (window as any).__fixture?.state.ready === true, null, { timeout: 20_000 });
    const fx = <T>(fn: string, ...args: unknown[]): Promise<T> =>
      page.evaluate(([f, a]) => (window as any).__fixture[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
    const said = (): Promise<string[]> => page.evaluate(() => [...(window as any).__speech]);

    // No gesture comes before this: a spoken line goes straight to the synthesiser and does not
    // wait for the audio context.
    const first = await fx<number>('play', false, '第一句');
    expect(await said()).toEqual(['第一句']);
    expect((await fx<{ playing: boolean }>('audio', first)).playing).toBe(true);
    await fx('mute', true);
    expect(await said()).toEqual(['第一句', 'cancel']);
    expect((await fx<{ playing: boolean }>('audio', first)).playing).toBe(false);
    const second = await fx<number>('play', false, '第二句');
    // The log has not grown: a line started while muted is not handed to the synthesiser, and it
    // is over at once.
    expect(await said()).toEqual(['第一句', 'cancel']);
    expect((await fx<{ playing: boolean }>('audio', second)).playing).toBe(false);
    await fx('mute', false);
    await fx<number>('play', false, '第三句');
    // The second line is missing here as well, so lines skipped while muted are not made up for
    // after unmuting.
    expect(await said()).toEqual(['第一句', 'cancel', '第三句']);
    await context.close();
  });
});
