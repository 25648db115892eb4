/**
 * The simulator's dialogs as plain DOM over the game's canvas. Modal ones (videos, logins, host
 * pages) take every touch while they are up, as the hosts' own screens do; toasts take none.
 */
import type { CardView, DialogButton, Shown, SimUI, VideoView } from './env';

/**
 * The root sets `pointer-events:none`, which its children inherit, and only `.qsim-modal` and
 * `.qsim-card` turn it back on. Touches therefore pass through toasts, the badge and the empty
 * area to the canvas.
 */
const CSS = `
.qsim-root{position:fixed;inset:0;pointer-events:none;z-index:20;font-family:"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif;color:#222}
.qsim-modal{position:absolute;inset:0;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center;pointer-events:auto}
.qsim-panel{background:#fff;border-radius:12px;padding:18px 16px;width:min(320px,86vw);box-shadow:0 6px 24px rgba(0,0,0,.35);text-align:center}
.qsim-panel h3{margin:0 0 8px;font-size:17px}
.qsim-panel p{margin:0 0 14px;font-size:14px;color:#555;line-height:1.5}
.qsim-buttons{display:flex;flex-wrap:wrap;gap:8px;justify-content:center}
.qsim-buttons button{font:inherit;font-size:14px;padding:8px 12px;border-radius:8px;border:1px solid #bbb;background:#f4f4f4;cursor:pointer}
.qsim-buttons button:first-child{background:#2f7cf6;border-color:#2f7cf6;color:#fff}
.qsim-screen{height:150px;border-radius:8px;margin-bottom:12px;display:flex;align-items:center;justify-content:center;color:#fff;font-size:15px;
  background:linear-gradient(120deg,#5b3cc4,#d6457a,#f0a23b,#5b3cc4);background-size:300% 100%;animation:qsim-play 4s linear infinite}
@keyframes qsim-play{from{background-position:0 0}to{background-position:300% 0}}
.qsim-count{font-size:14px;margin-bottom:12px;color:#333}
.qsim-toast{position:absolute;left:50%;bottom:18%;transform:translateX(-50%);background:rgba(0,0,0,.78);color:#fff;padding:8px 16px;border-radius:18px;font-size:14px;max-width:80vw;transition:opacity .3s}
.qsim-card{position:absolute;pointer-events:auto;background:#fffdf4;border:1px solid #e0c97a;border-radius:10px;box-shadow:0 3px 12px rgba(0,0,0,.3);padding:8px 10px;font-size:13px;display:flex;align-items:center;gap:8px}
.qsim-card.card{left:50%;bottom:8px;transform:translateX(-50%);width:min(260px,70vw)}
.qsim-card.banner{left:0;right:0;bottom:0;border-radius:0}
.qsim-card .qsim-img{width:44px;height:44px;border-radius:6px;flex:none;background:linear-gradient(135deg,#f7b733,#fc4a1a)}
.qsim-card .qsim-txt{flex:1;text-align:left;line-height:1.35}
.qsim-card .qsim-txt b{display:block;font-size:13px}
.qsim-card button{font:inherit;font-size:12px;padding:4px 8px;border-radius:6px;border:1px solid #bbb;background:#fff;cursor:pointer}
.qsim-badge{position:absolute;left:6px;top:6px;background:rgba(0,0,0,.55);color:#fff;font-size:11px;padding:2px 6px;border-radius:4px}
`;

/**
 * Text goes in through `textContent`, so markup in a title or label shows as written instead of
 * being parsed. An empty class or text is skipped, leaving the element bare.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls = '', text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text) e.textContent = text;
  return e;
}

function buttonRow(buttons: DialogButton[]): HTMLElement {
  const row = el('div', 'qsim-buttons');
  for (const b of buttons) {
    const btn = el('button', '', b.label);
    btn.type = 'button';
    // `swallow` does not cover `click`, so the button stops it here before acting. The row closes
    // nothing: `act` has to remove the dialog through its `Shown` handle.
    btn.addEventListener('click', (e) => { e.stopPropagation(); b.act(); });
    row.appendChild(btn);
  }
  return row;
}

/** A modal layer also swallows pointer and touch events, so none reach the canvas beneath. */
function swallow(e: HTMLElement): void {
  // The listeners sit on the layer and run as events bubble up, so the buttons inside still
  // receive them first. `click` is not in the list; the button handlers stop it themselves.
  for (const t of ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'touchend', 'touchmove', 'mousedown', 'mouseup']) {
    e.addEventListener(t, (ev) => ev.stopPropagation());
  }
}

/**
 * Wraps a node in a handle that removes it once. `onRemove` runs before the node leaves the page,
 * to stop work that would outlive it, such as the video's countdown.
 */
function shown(node: HTMLElement, onRemove?: () => void): Shown {
  let gone = false;
  return {
    remove(): void {
      if (gone) return;
      // Set before `onRemove` runs, so a callback that calls `remove` again returns at once
      // instead of looping.
      gone = true;
      onRemove?.();
      node.remove();
    },
  };
}

export function domUI(): SimUI {
  let root: HTMLElement | null = null;
  // Builds the style sheet and root on first use, so `domUI()` itself touches no DOM and
  // `document.body` is needed only when something is shown. A root that has been taken off the
  // page is built anew.
  const layer = (): HTMLElement => {
    if (root?.isConnected) return root;
    const style = document.createElement('style');
    style.textContent = CSS;
    document.head.appendChild(style);
    root = el('div', 'qsim-root');
    root.setAttribute('data-sim', 'root');
    document.body.appendChild(root);
    return root;
  };

  // Puts a filled panel on a full-page layer and attaches it last. `kind` becomes the `data-sim`
  // attribute, by which the layer can be found in the page.
  const modal = (kind: string, panel: HTMLElement): HTMLElement => {
    const m = el('div', 'qsim-modal');
    m.setAttribute('data-sim', kind);
    m.appendChild(panel);
    swallow(m);
    layer().appendChild(m);
    return m;
  };

  return {
    // Reports how the video ended but never closes it: the caller's callbacks remove the returned
    // handle. Each outcome stops the countdown first, so a press on a button is not followed by a
    // second report from the timer.
    video(v: VideoView): Shown {
      const panel = el('div', 'qsim-panel');
      panel.appendChild(el('h3', '', '激励视频广告（模拟）'));
      panel.appendChild(el('div', 'qsim-screen', '视频播放中…'));
      const count = el('div', 'qsim-count');
      panel.appendChild(count);
      // Whole seconds, at least one: 0.4 rounds to 0 and becomes 1, so the text never starts at
      // zero.
      let left = Math.max(1, Math.round(v.seconds));
      const paint = (): void => { count.textContent = `剩余 ${left} 秒，看完可获得奖励`; };
      paint();
      let timer = 0;
      // Zero means no countdown is running, which makes `stop` harmless before the start and when
      // repeated.
      const stop = (): void => { if (timer) clearInterval(timer); timer = 0; };
      panel.appendChild(buttonRow([
        { label: '看完', act: () => { stop(); v.ended(); } },
        { label: '提前关闭', act: () => { stop(); v.closedEarly(); } },
        { label: '加载失败', act: () => { stop(); v.failed(); } },
      ]));
      const m = modal('video', panel);
      // With 6 seconds, 6 is painted at once, five ticks paint 5 to 1, and the sixth reaches 0 and
      // reports `ended` without painting.
      timer = window.setInterval(() => {
        left--;
        if (left > 0) { paint(); return; }
        stop();
        v.ended();
      }, 1000);
      // Removing the dialog from outside also stops the countdown; otherwise `ended` would still
      // fire for a video no longer on screen.
      return shown(m, stop);
    },

    // A modal card takes the whole page and uses neither `box` nor `onClick`; the other places
    // build a small card that leaves the rest of the page to the game. In both, the close button
    // only calls `onClose`, and the caller removes the handle.
    card(c: CardView): Shown {
      if (c.place === 'modal') {
        const panel = el('div', 'qsim-panel');
        panel.appendChild(el('h3', '', c.title));
        panel.appendChild(el('div', 'qsim-screen', c.desc));
        panel.appendChild(buttonRow([{ label: '关闭广告', act: () => c.onClose() }]));
        return shown(modal('interstitial', panel));
      }
      // `place` doubles as the CSS class that positions the card, so its values must match
      // `.qsim-card.card` and `.qsim-card.banner`.
      const card = el('div', `qsim-card ${c.place}`);
      card.setAttribute('data-sim', c.place === 'banner' ? 'banner' : 'native');
      if (c.box) {
        // Where the game placed it: clear of its controls.
        Object.assign(card.style, { left: `${c.box.left}px`, top: `${c.box.top}px`, width: `${c.box.width}px`, bottom: 'auto', transform: 'none', boxSizing: 'border-box' });
      }
      card.appendChild(el('div', 'qsim-img'));
      const txt = el('div', 'qsim-txt');
      txt.appendChild(el('b', '', c.title));
      txt.appendChild(document.createTextNode(c.desc));
      card.appendChild(txt);
      if (c.onClick) {
        const open = el('button', '', '点击查看');
        open.addEventListener('click', (e) => { e.stopPropagation(); c.onClick?.(); });
        card.appendChild(open);
      }
      const close = el('button', '', '×');
      close.title = '关闭广告';
      close.addEventListener('click', (e) => { e.stopPropagation(); c.onClose(); });
      card.appendChild(close);
      swallow(card);
      layer().appendChild(card);
      return shown(card);
    },

    toast(text: string, ms: number): void {
      const t = el('div', 'qsim-toast', text);
      t.setAttribute('data-sim', 'toast');
      layer().appendChild(t);
      // The second delay matches the 0.3 s opacity transition in the CSS, so the node goes once it
      // has faded: a toast of 2000 ms leaves the page after about 2300.
      setTimeout(() => { t.style.opacity = '0'; setTimeout(() => t.remove(), 300); }, ms);
    },

    dialog(title: string, text: string, buttons: DialogButton[]): Shown {
      const panel = el('div', 'qsim-panel');
      panel.appendChild(el('h3', '', title));
      panel.appendChild(el('p', '', text));
      // With an empty list there is nothing to press, and the layer keeps blocking touches until
      // the caller removes it.
      if (buttons.length) panel.appendChild(buttonRow(buttons));
      return shown(modal('dialog', panel));
    },

    badge(text: string): void {
      const b = el('div', 'qsim-badge', `模拟宿主：${text}`);
      b.setAttribute('data-sim', 'badge');
      layer().appendChild(b);
    },
  };
}
