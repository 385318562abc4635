'use strict';

// What a journey reads of the page's layout: the controls a finger can press, with their boxes.
// On the web one CSS pixel is one dp at the page's scale of 1.

/** Waits until the icon font has loaded and no animation (a dialog fading in) is running. */
async function settled(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/**
 * Every control shown now. While a dialog is open only its controls count: the screen beneath
 * cannot be touched. Each has
 * - `touch`: its box, cut where a container hides what overflows it (what a pointer can hit once
 *   the control is scrolled into view), and
 * - `seen`: the part of that box on screen now, used to find neighbours that overlap.
 */
async function controlsShown(page) {
  await settled(page);
  return page.evaluate(() => {
    const CONTROLS = [
      '[role=button]',
      '[role=link]',
      'a[href]',
      '[role=tab]',
      '[role=switch]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=menuitem]',
      '[role=option]',
      'button',
      'input:not([type=hidden])',
      'textarea',
      'select',
    ].join(',');
    const shown = (el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.closest('[aria-hidden=true]');
    const dialogs = [...document.querySelectorAll('[aria-modal=true]')].filter(
      (d) => shown(d) && !d.parentElement.closest('[aria-modal=true]'),
    );
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;

    const cut = (box, c, x, y) => ({
      left: x ? Math.max(box.left, c.left) : box.left,
      right: x ? Math.min(box.right, c.right) : box.right,
      top: y ? Math.max(box.top, c.top) : box.top,
      bottom: y ? Math.min(box.bottom, c.bottom) : box.bottom,
    });
    const asBox = (b) => ({
      x: b.left,
      y: b.top,
      width: Math.max(0, b.right - b.left),
      height: Math.max(0, b.bottom - b.top),
    });
    const hides = (v) => v === 'hidden' || v === 'clip';
    const boxes = (el) => {
      const r = el.getBoundingClientRect();
      let touch = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      let seen = touch;
      // Past the nearest scrolling container, clipping only hides what scrolling brings back.
      let scrolled = false;
      // Android delivers a touch only to views whose every parent contains the point, so a touch
      // area that reaches past a container would work on the web and not on a phone.
      let spills;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        const c = p.getBoundingClientRect();
        const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
        // A box of no size (a dialog's mount point in the page) contains nothing on a phone.
        const holds = c.width > 0 && c.height > 0;
        if (!scrolled && !scrolls && holds && !spills) {
          const out =
            r.left < c.left - 0.5 ||
            r.top < c.top - 0.5 ||
            r.right > c.right + 0.5 ||
            r.bottom > c.bottom + 0.5;
          if (out) spills = (p.getAttribute('data-testid') || p.className).slice(0, 60);
        }
        if (!scrolled) touch = cut(touch, c, hides(s.overflowX), hides(s.overflowY));
        seen = cut(seen, c, s.overflowX !== 'visible', s.overflowY !== 'visible');
        if (scrolls) scrolled = true;
      }
      seen = cut(seen, { left: 0, top: 0, right: innerWidth, bottom: innerHeight }, true, true);
      return { touch: asBox(touch), seen: asBox(seen), spills };
    };
    const name = (el) =>
      (
        el.getAttribute('aria-label') ||
        el.getAttribute('placeholder') ||
        el.innerText ||
        el.getAttribute('data-testid') ||
        el.tagName
      )
        .replace(/\s+/g, ' ')
        .trim();
    const all = [...scope.querySelectorAll(CONTROLS)].filter(shown);
    const measured = all.map((el) => ({
      name: name(el),
      role: el.getAttribute('role') || el.tagName.toLowerCase(),
      ...boxes(el),
    }));
    return measured.map((m, i) => {
      const el = all[i];
      // A control counts as inside another when it lies within it in the page's structure, or
      // lies wholly within its box and is drawn on top of it (a call button over a card).
      const inside = all.flatMap((other, j) => {
        if (other === el) return [];
        if (other.contains(el)) return [j];
        const [a, b] = [m.seen, measured[j].seen];
        const within =
          a.width > 0 &&
          a.x >= b.x - 0.5 &&
          a.y >= b.y - 0.5 &&
          a.x + a.width <= b.x + b.width + 0.5 &&
          a.y + a.height <= b.y + b.height + 0.5;
        if (!within) return [];
        const top = document.elementFromPoint(a.x + a.width / 2, a.y + a.height / 2);
        return top && el.contains(top) ? [j] : [];
      });
      return { ...m, inside };
    });
  });
}

/** Controls whose touch box is smaller than `min` dp either way (half a pixel of rounding allowed). */
function tooSmall(controls, min = 48) {
  return controls.filter((c) => c.touch.width < min - 0.5 || c.touch.height < min - 0.5);
}

/** Controls whose box reaches past one of their containers (see `spills` above). */
function spilling(controls) {
  return controls.filter((c) => c.spills !== undefined);
}

/**
 * Pairs of neighbouring controls (neither inside the other) whose visible parts overlap, so that
 * a touch meant for one could land on the other.
 */
function overlapping(controls) {
  const pairs = [];
  controls.forEach((a, i) => {
    controls.forEach((b, j) => {
      if (j <= i || a.inside.includes(j) || b.inside.includes(i)) return;
      const [p, q] = [a.seen, b.seen];
      const w = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
      const h = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
      if (w > 0.5 && h > 0.5) pairs.push([a, b]);
    });
  });
  return pairs;
}

const round = (n) => Math.round(n * 10) / 10;
const describe = (c) => `${c.role} "${c.name}" ${round(c.touch.width)}×${round(c.touch.height)}`;

module.exports = { controlsShown, tooSmall, overlapping, spilling, describe, settled };
