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

// Inactive tabs and the screens under a pushed one stay in the page, drawn beneath the screen in
// front; only what is not covered counts. An element scrolled out of sight counts when its
// scrolling container is in front.
function installOnTop() {
  window.__onTop = (el) => {
    const seenOf = (node) => {
      const r = node.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let p = node.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        box = {
          left: Math.max(box.left, c.left),
          top: Math.max(box.top, c.top),
          right: Math.min(box.right, c.right),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
      box = {
        left: Math.max(box.left, 0),
        top: Math.max(box.top, 0),
        right: Math.min(box.right, innerWidth),
        bottom: Math.min(box.bottom, innerHeight),
      };
      return box;
    };
    for (let target = el; target;) {
      const b = seenOf(target);
      if (b.right - b.left > 1 && b.bottom - b.top > 1) {
        const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
        return !!hit && (target.contains(hit) || hit.contains(target));
      }
      let p = target.parentElement;
      while (
        p &&
        !/auto|scroll/.test(getComputedStyle(p).overflowX + getComputedStyle(p).overflowY)
      ) {
        p = p.parentElement;
      }
      target = p;
    }
    return false;
  };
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
  await page.evaluate(installOnTop);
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
    const all = [...scope.querySelectorAll(CONTROLS)].filter(
      (el) => shown(el) && window.__onTop(el),
    );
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

/**
 * Texts shown now that cannot be read whole: a text whose box holds less than its lines (cut, or
 * ended with an ellipsis), one that a container clips, one that runs off the side of the screen,
 * a word or a date broken across lines, a control's text drawn past the control, two texts drawn
 * over one another, and a field's placeholder wider than the field. A text the app cuts short on
 * purpose (`data-cut`: a card's title, cut after a number of lines) may end in an ellipsis, but
 * never inside its first word.
 */
async function cutTexts(page) {
  await settled(page);
  await page.evaluate(installOnTop);
  return page.evaluate(() => {
    // What the eye sees, including texts kept from screen readers (a drawn placeholder).
    const shown = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const dialogs = [...document.querySelectorAll('[aria-modal=true]')].filter(
      (d) => shown(d) && !d.parentElement.closest('[aria-modal=true]'),
    );
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const holders = new Set();
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue.trim() !== '') holders.add(n.parentElement);
    }
    const cut = [];
    const lines = [];
    const CONTROLS =
      '[role=button],[role=link],a[href],[role=tab],[role=switch],[role=radio],[role=menuitem]';
    const clip = (v) => v !== 'visible';
    const scrollerOf = (el) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (/auto|scroll/.test(ps.overflowX + ps.overflowY)) return p;
      }
      return null;
    };
    // In a row that scrolls sideways, what lies past the screen's edge is a swipe away.
    const sideways = (el) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    const ctx = document.createElement('canvas').getContext('2d');
    // Where a text cut on purpose is cut: inside its first word, or past it.
    const firstWordCut = (el, style) => {
      const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
      const m = node && /^\s*([^\s\-/]+)/.exec(node.nodeValue);
      if (!m) return undefined;
      const range = document.createRange();
      range.setStart(node, m[0].length - m[1].length);
      range.setEnd(node, m[0].length);
      const rects = [...range.getClientRects()];
      if (new Set(rects.map((b) => Math.round(b.top))).size > 1) {
        return `breaks its first word "${m[1]}" across lines`;
      }
      const r = el.getBoundingClientRect();
      const left = r.left + parseFloat(style.paddingLeft);
      const right = r.right - parseFloat(style.paddingRight);
      const end = Math.max(...rects.map((b) => b.right));
      let room = right;
      if (style.whiteSpace === 'nowrap') {
        const all = document.createRange();
        all.selectNodeContents(el);
        ctx.font = style.font;
        if (all.getBoundingClientRect().width > right - left + 0.02) {
          room -= ctx.measureText('…').width;
        }
      }
      return end > room + 0.02 ? `cuts its first word "${m[1]}"` : undefined;
    };
    for (const el of holders) {
      if (!shown(el) || !window.__onTop(el)) continue;
      const style = getComputedStyle(el);
      // Glyphs of the icon font are drawn, not read.
      if (/material/i.test(style.fontFamily)) continue;
      const text = el.innerText.replace(/\s+/g, ' ').trim().slice(0, 60);
      const r = el.getBoundingClientRect();
      const cutOnPurpose = el.hasAttribute('data-cut');
      let why;
      // scrollWidth is rounded; a line that does not wrap is measured to the fraction.
      const all = document.createRange();
      all.selectNodeContents(el);
      const room = r.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const line = style.whiteSpace === 'nowrap' ? all.getBoundingClientRect().width : 0;
      if (cutOnPurpose) {
        why = firstWordCut(el, style);
      } else if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        why = `needs ${el.scrollWidth}×${el.scrollHeight}, has ${el.clientWidth}×${el.clientHeight}`;
      } else if (line > room + 0.02) {
        why = `needs ${line.toFixed(1)} wide, has ${room.toFixed(1)}`;
      }
      const offScreen = (r.left < -0.5 || r.right > innerWidth + 0.5) && !sideways(el);
      if (!why && offScreen) {
        why = 'runs off the screen';
      } else if (!why) {
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          const ps = getComputedStyle(p);
          const c = p.getBoundingClientRect();
          const scrolls = /auto|scroll/.test(ps.overflowX + ps.overflowY);
          if (scrolls) break;
          const x = clip(ps.overflowX) && (r.left < c.left - 0.5 || r.right > c.right + 0.5);
          const y = clip(ps.overflowY) && (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5);
          if (x || y) {
            why = 'clipped by its container';
            break;
          }
        }
      }
      // Past the first word a text cut on purpose may be cut anywhere.
      if (!why && !cutOnPurpose) {
        // A word that no line can hold is broken across two: that is cut too.
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          // A line may break after a hyphen or a slash; inside a word it may not.
          for (const m of node.nodeValue.matchAll(/[^\s\-/]+/g)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            const tops = new Set([...range.getClientRects()].map((b) => Math.round(b.top)));
            if (tops.size > 1) {
              why = `breaks "${m[0]}" across lines`;
              break;
            }
          }
          if (why) break;
        }
      }
      if (!why) {
        // A date or a code ("M-001", "KA-01-E-1234") is read as one: it does not break at its
        // hyphens either.
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          for (const m of node.nodeValue.matchAll(/[A-Za-z0-9]+(?:-[A-Za-z0-9]+)+/g)) {
            if (!/\d/.test(m[0])) continue;
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            const tops = new Set([...range.getClientRects()].map((b) => Math.round(b.top)));
            if (tops.size > 1) {
              why = `breaks "${m[0]}" across lines at its hyphen`;
              break;
            }
          }
          if (why) break;
        }
      }
      // Where its words are drawn (a space that hangs past the end of a line is not; what a cut
      // hides is not drawn either).
      const inBox = (b) =>
        cutOnPurpose
          ? new DOMRect(
              Math.max(b.left, r.left),
              Math.max(b.top, r.top),
              Math.min(b.right, r.right) - Math.max(b.left, r.left),
              Math.min(b.bottom, r.bottom) - Math.max(b.top, r.top),
            )
          : b;
      const drawn = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .flatMap((n) =>
          [...n.nodeValue.matchAll(/\S+/g)].flatMap((m) => {
            const range = document.createRange();
            range.setStart(n, m.index);
            range.setEnd(n, m.index + m[0].length);
            return [...range.getClientRects()]
              .map(inBox)
              .filter((b) => b.width > 0 && b.height > 0);
          }),
        );
      if (!why) {
        // A text drawn past the control it names is read over its neighbours.
        const control = el.closest(CONTROLS);
        if (control) {
          const c = control.getBoundingClientRect();
          const out = drawn.some(
            (b) =>
              b.left < c.left - 0.5 ||
              b.right > c.right + 0.5 ||
              b.top < c.top - 0.5 ||
              b.bottom > c.bottom + 0.5,
          );
          if (out) why = 'runs past its control';
        }
      }
      if (why) cut.push(`"${text}" ${why}`);
      else lines.push({ el, text, drawn, scroller: scrollerOf(el) });
    }
    // Two texts drawn over one another can be read as neither. (A text that scrolls beneath a bar
    // that stays is only passing under it.)
    const overlap = (p, q) =>
      Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
      Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
    lines.forEach((a, i) => {
      for (const b of lines.slice(i + 1)) {
        if (a.scroller !== b.scroller) continue;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.drawn.some((p) => b.drawn.some((q) => overlap(p, q)))) {
          cut.push(`"${a.text}" and "${b.text}" are drawn over one another`);
        }
      }
    });
    // A single-line field does not wrap its placeholder (a multi-line one does).
    for (const input of scope.querySelectorAll('input[placeholder]')) {
      if (input.value !== '' || input.placeholder === '' || !shown(input)) continue;
      if (!window.__onTop(input)) continue;
      const cs = getComputedStyle(input);
      ctx.font = cs.font;
      const needs = ctx.measureText(input.placeholder).width;
      const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (needs > room + 1) {
        cut.push(`placeholder "${input.placeholder}" needs ${Math.ceil(needs)}, has ${room}`);
      }
    }
    return cut;
  });
}

/**
 * What keeps the buttons of the dialog shown now from being seen: a dialog whose buttons all
 * scroll away with its message, or a button that lies off the screen. A menu has no buttons.
 */
async function dialogButtonsHidden(page) {
  await settled(page);
  return page.evaluate(() => {
    const shown = (el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.closest('[aria-hidden=true]');
    const dialogs = [...document.querySelectorAll('[aria-modal=true]')].filter(
      (d) => shown(d) && !d.parentElement.closest('[aria-modal=true]'),
    );
    const dialog = dialogs[dialogs.length - 1];
    if (!dialog || dialog.querySelector('[role=menu]')) return [];
    const scrolls = (el) => {
      for (let p = el.parentElement; p && p !== dialog; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) return true;
      }
      return false;
    };
    const fixed = [...dialog.querySelectorAll('[role=button]')].filter(
      (b) => shown(b) && !scrolls(b),
    );
    if (fixed.length === 0) return ['its buttons scroll with its message'];
    return fixed
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return (
          r.top < -0.5 ||
          r.left < -0.5 ||
          r.bottom > innerHeight + 0.5 ||
          r.right > innerWidth + 0.5
        );
      })
      .map((b) => `"${b.getAttribute('aria-label') || b.innerText}" lies off the screen`);
  });
}

/** The font sizes the tab bar's labels are drawn at now, one entry per size. */
async function tabLabelSizes(page) {
  await settled(page);
  return page.evaluate(() => {
    const sizes = new Set();
    for (const tab of document.querySelectorAll('[role=navigation] [role=tab]')) {
      if (!tab.checkVisibility()) continue;
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const style = getComputedStyle(n.parentElement);
        if (n.nodeValue.trim() !== '' && !/material/i.test(style.fontFamily)) {
          sizes.add(style.fontSize);
        }
      }
    }
    return [...sizes];
  });
}

/**
 * Each tab label's glyph box (where its glyphs' ink lies, measured in the label's own font with
 * the page's language) beside its line box (the label's box, which clips what lies outside it),
 * and the tab's box, in CSS pixels; with the label's text and font size.
 */
async function tabLabelBoxes(page) {
  await settled(page);
  return page.evaluate(() => {
    const boxes = [];
    const ctx = document.createElement('canvas').getContext('2d');
    for (const tab of document.querySelectorAll('[role=navigation] [role=tab]')) {
      if (!tab.checkVisibility()) continue;
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const label = n.parentElement;
        const style = getComputedStyle(label);
        if (n.nodeValue.trim() === '' || /material/i.test(style.fontFamily)) continue;
        // The baseline: where an empty inline block placed after the text sits.
        const mark = document.createElement('span');
        mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
        label.appendChild(mark);
        const baseline = mark.getBoundingClientRect().bottom;
        mark.remove();
        const range = document.createRange();
        range.selectNodeContents(n);
        const start = range.getBoundingClientRect().left;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        ctx.lang = label.closest('[lang]')?.getAttribute('lang') ?? '';
        const ink = ctx.measureText(n.nodeValue);
        const line = label.getBoundingClientRect();
        const own = tab.getBoundingClientRect();
        const box = (left, top, right, bottom) => ({ left, top, right, bottom });
        boxes.push({
          text: n.nodeValue,
          fontSize: parseFloat(style.fontSize),
          glyph: box(
            start - ink.actualBoundingBoxLeft,
            baseline - ink.actualBoundingBoxAscent,
            start + ink.actualBoundingBoxRight,
            baseline + ink.actualBoundingBoxDescent,
          ),
          line: box(line.left, line.top, line.right, line.bottom),
          tab: box(own.left, own.top, own.right, own.bottom),
        });
      }
    }
    return boxes;
  });
}

/** Whether box `inner` lies within `outer`, to within half a pixel. */
const within = (inner, outer) =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

const round = (n) => Math.round(n * 10) / 10;
const describe = (c) => `${c.role} "${c.name}" ${round(c.touch.width)}×${round(c.touch.height)}`;

module.exports = {
  controlsShown,
  cutTexts,
  dialogButtonsHidden,
  tabLabelBoxes,
  tabLabelSizes,
  within,
  tooSmall,
  overlapping,
  spilling,
  describe,
  settled,
};
