'use strict';
/* global test, expect, beforeAll */

// The app with the text 1.3 and 2 times larger, as a phone's font-size setting makes it, on a
// 360×740 and a 320×568 screen, at every stop of the walk (every screen and dialog, the wizard's
// steps, the profile's tabs, the update dialog): every text can be read whole, the tab bar's four
// labels keep one size, and a dialog's buttons stay in view while its message scrolls. The
// journeys' web build takes the factor from the address (?fontScale=), and multiplies its type
// scale by it. One pass speaks Tamil, whose words run longest of the app's languages, and one
// Kannada, whose signs reach deepest below its letters.
//
// The register cards cut their titles short on purpose (the hammers', bits' and pipes' on one
// line, the spare parts' and dispatches' on two, a repair's workshop on one), with an ellipsis,
// and never inside the first word: a first word too wide for the line is drawn smaller, as far as
// it needs and no further.

const fs = require('node:fs');
const path = require('node:path');

const { ensureScriptFonts, setUpJourneys } = require('./harness');
const { cutTexts, dialogButtonsHidden, settled, tabLabelSizes } = require('./layout');
const { signIn } = require('./steps');
const { STOPS, tour } = require('./tour');

const journey = setUpJourneys();
const webRoot = process.env.E2E_WEB_ROOT ?? path.join(__dirname, '..', 'dist');

beforeAll(() => {
  ensureScriptFonts();
  const stamp = JSON.parse(fs.readFileSync(path.join(webRoot, '.rigmora-build.json'), 'utf8'));
  if (stamp.env?.EXPO_PUBLIC_FONT_SCALE_PARAM !== '1') {
    throw new Error(
      'This web export ignores ?fontScale: build the journeys’ export (node scripts/build-web.js dist).',
    );
  }
});

test.each([
  [1.3, 360, 740, 'en'],
  [1.3, 320, 568, 'en'],
  [2, 360, 740, 'en'],
  [2, 320, 568, 'en'],
  [1.3, 360, 740, 'ta'],
  [2, 360, 740, 'kn'],
])(
  'text %p times larger at %p×%p in %s: nothing is cut',
  async (scale, width, height, language) => {
    const { page, backend, problems } = journey;
    await page.setViewportSize({ width, height });
    await page.evaluate((chosen) => localStorage.setItem('app_language', chosen), language);
    await page.goto(`/?fontScale=${scale}`);
    const cut = [];
    const seen = [];
    await tour(
      page,
      backend,
      async (stop) => {
        seen.push(stop);
        for (const text of await cutTexts(page)) cut.push(`${stop}: ${text}`);
        for (const why of await dialogButtonsHidden(page)) cut.push(`${stop}: dialog: ${why}`);
        const sizes = await tabLabelSizes(page);
        if (sizes.length > 1) cut.push(`${stop}: tab labels in ${sizes.join(', ')}`);
      },
      { language },
    );
    if (process.env.E2E_REPORT) console.log(cut.join('\n'));
    expect(seen).toEqual(STOPS);
    expect(cut).toEqual([]);
    expect(problems).toEqual([]);
  },
);

/** A first word too wide for a card's line at 2× on a 320 dp screen. */
const FIRST = 'Turbocompressor';
const LONG = {
  hammer: `${FIRST} DTH hammer with the long shank of the big rig`,
  bit: `${FIRST} button bit for the hardest rock of the hills`,
  pipe: `${FIRST} PVC pipe of a very long specification indeed`,
  part: `${FIRST} gasket set for the big compressor of the rig`,
  workshop: `${FIRST} and diesel engine works of Udupi town`,
};

/** Cards with long titles for the demo rig, beside its own. */
function seedLongTitles(db) {
  const rig = db.prepare("SELECT id FROM machines WHERE machine_id = 'M-001'").get().id;
  const today = new Date().toISOString().slice(0, 10);
  db.prepare(
    'INSERT INTO hammers (hammer_name, hammer_number, date, machine_id) VALUES (?, ?, ?, ?)',
  ).run(LONG.hammer, 'HM-9', today, rig);
  db.prepare('INSERT INTO bits (bit_name, bit_number, date, machine_id) VALUES (?, ?, ?, ?)').run(
    LONG.bit,
    'BT-9',
    today,
    rig,
  );
  db.prepare('INSERT INTO pvc_stocks (pipe, machine_id, feet, date) VALUES (?, ?, ?, ?)').run(
    LONG.pipe,
    rig,
    1500,
    today,
  );
  const part = db
    .prepare('INSERT INTO parts (part_name, available_stock) VALUES (?, ?)')
    .run(LONG.part, 9);
  db.prepare(
    'INSERT INTO parts_usages (part_id, machine_id, used_quantity, date) VALUES (?, ?, ?, ?)',
  ).run(Number(part.lastInsertRowid), rig, 2, today);
  db.prepare(
    `INSERT INTO vehicle_maintenances
       (machine_id, date, workshop, vehicle_number, complaint, bill_number, amount, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(rig, today, LONG.workshop, 'KA-20-B-9', 'Clutch plate replaced', null, 100, Date.now());
}

/** How a text is drawn: marked as cut, its lines, whether it is cut short, its font size. */
const drawing = (locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return {
      cut: el.getAttribute('data-cut'),
      lines: Math.round(el.clientHeight / line),
      short: el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
      size: parseFloat(style.fontSize),
    };
  });

test.each([1, 2])(
  'card titles %p times larger on a 320 dp screen are cut after their whole first word',
  async (scale) => {
    const { page, backend, problems } = journey;
    seedLongTitles(backend.db);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(`/?fontScale=${scale}`);
    await signIn(page, backend);
    const tile = (name) => page.getByRole('button', { name, exact: true }).click();
    const back = () => page.getByRole('button', { name: 'Back', exact: true }).first().click();
    const checked = [];
    const check = async (name, lines, base) => {
      const title = page.getByText(name, { exact: true });
      await title.waitFor();
      await title.scrollIntoViewIfNeeded();
      // A title is fitted once the browser has laid it out, before it paints.
      await settled(page);
      const drawn = await drawing(title);
      expect(drawn).toMatchObject({ cut: 'after-first-word', lines, short: true });
      expect(drawn.size).toBeLessThanOrEqual(base * scale);
      if (scale === 2) expect(drawn.size).toBeLessThan(base * scale);
      expect(await cutTexts(page)).toEqual([]);
      checked.push(name);
    };
    /** A title whose first word fits keeps its own size. */
    const ownSize = async (name, base) => {
      await settled(page);
      const drawn = await drawing(page.getByText(name, { exact: true }));
      expect(drawn.size).toBeCloseTo(base * scale, 1);
    };
    const TITLE = 16;
    const LINE_UNDER = 13;

    await tile('Hammer Details');
    await check(LONG.hammer, 1, TITLE);
    await ownSize('Mission 6" DTH Hammer', TITLE);
    await back();
    await tile('Bit Details');
    await check(LONG.bit, 1, TITLE);
    await back();
    await tile('PVC Stock');
    await check(LONG.pipe, 1, TITLE);
    await back();
    await tile('Parts');
    // The catalogue is long: the search brings the part (and, on the other tab, its dispatch) up.
    await page.getByLabel('Search parts catalog...', { exact: true }).fill(FIRST);
    await check(LONG.part, 2, TITLE);
    await page.getByRole('button', { name: /^Rig Dispatches \(\d+\)$/ }).click();
    await check(LONG.part, 2, TITLE);
    await back();
    await tile('Vehicle Data');
    await page.getByRole('button', { name: /^Service History \(\d+\)$/ }).click();
    await check(LONG.workshop, 1, LINE_UNDER);
    expect(checked).toHaveLength(6);
    expect(problems).toEqual([]);
  },
);
