/**
 * The titles the register cards cut short: one line for the hammers, bits and PVC pipes and for a
 * repair's workshop, two for the spare parts and their dispatches, each cut with an ellipsis, and
 * at a large font size drawn smaller only as far as their first word needs to show whole.
 *
 * Jest lays nothing out, so the phone's text layout is played by a small model: every character
 * is 0.55 of the font size wide, times the phone's font scale, and a line too narrow for a word
 * breaks it, as Android does. The card reports its width, and the hidden copy of the text up to
 * its first word is laid out anew after each change of size, until nothing changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { BitScreen } from '#/screens/inventory/BitScreen';
import { HammerScreen } from '#/screens/inventory/HammerScreen';
import { PartsScreen } from '#/screens/inventory/PartsScreen';
import { PvcStockScreen } from '#/screens/inventory/PvcStockScreen';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';
import { wholeAtCut } from '#/ui/cutWords';

import { fakeBackend } from './fakeBackend';
import { settle } from './hostile/runHostile';
import { renderScreen } from './render';

const WIDTH = 180;
const CHAR = 0.55;

/** A first word that fits a line at any size, one that does at 1× but not at 2×, and a lone word. */
const FITS = 'Mission Hammer Heavy Duty Extra Long Name';
const TOO_LONG_AT_2X = 'Turbocompressor housing unit and more';
const ONE_WORD = 'Compressor';

type Card = {
  Screen: React.ComponentType<any>;
  routes: (name: string) => Record<string, [number, unknown]>;
  open?: string;
  lines: number;
};

const CARDS: Record<string, Card> = {
  hammer: {
    Screen: HammerScreen,
    routes: (hammer_name) => ({
      'GET /hammers': [200, [{ id: 1, hammer_name, hammer_number: 'HM-1', date: '2026-01-02' }]],
    }),
    lines: 1,
  },
  bit: {
    Screen: BitScreen,
    routes: (bit_name) => ({
      'GET /bits': [200, [{ id: 1, bit_name, bit_number: 'BT-1', date: '2026-01-02' }]],
    }),
    lines: 1,
  },
  'PVC pipe': {
    Screen: PvcStockScreen,
    routes: (pipe) => ({
      'GET /pvc-stocks/summary': [
        200,
        { balances: [{ pipe, balance_feet: 500, inflow_feet: 600, consumed_feet: 100 }] },
      ],
    }),
    lines: 1,
  },
  'spare part': {
    Screen: PartsScreen,
    routes: (part_name) => ({
      'GET /parts': [200, [{ id: 1, part_name, available_stock: 9 }]],
      'GET /parts-usages': [200, []],
    }),
    lines: 2,
  },
  dispatch: {
    Screen: PartsScreen,
    routes: (part_name) => ({
      'GET /parts': [200, []],
      'GET /parts-usages': [
        200,
        [{ id: 1, part_id: 1, part: { part_name }, used_quantity: 2, date: '2026-01-02' }],
      ],
    }),
    open: 'Rig Dispatches (1)',
    lines: 2,
  },
  "repair's workshop": {
    Screen: VehicleMaintenanceScreen,
    routes: (workshop) => ({
      'GET /vehicle-maintenances': [
        200,
        [{ id: 1, date: '2026-01-02', vehicle_number: 'KA-01', workshop, amount: 10 }],
      ],
    }),
    open: 'Service History (1)',
    lines: 1,
  },
};

const sizeOf = (style: unknown) => (StyleSheet.flatten(style) as TextStyle).fontSize ?? 14;

/** Lines of a text at a drawn size, as the model breaks them. */
function linesOf(text: string, drawn: number) {
  const perLine = Math.max(1, Math.floor(WIDTH / (CHAR * drawn)));
  const lines = [];
  for (let i = 0; i < text.length; i += perLine) {
    const part = text.slice(i, i + perLine);
    lines.push({ text: part, width: part.length * CHAR * drawn, height: drawn, x: 0, y: 0 });
  }
  return lines;
}

/** The card lays out as a phone would at `fontScale`, again after each change, until it settles. */
function layOut(fontScale: number) {
  for (let round = 0; round < 30; round += 1) {
    const [measure] = screen.getAllByTestId('cut-measure', { includeHiddenElements: true });
    const before = sizeOf(measure.props.style);
    fireEvent(measure, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 20 } },
    });
    const lines = linesOf(String(measure.props.children), before * fontScale);
    fireEvent(measure, 'textLayout', { nativeEvent: { lines } });
    const after = sizeOf(
      screen.getAllByTestId('cut-measure', { includeHiddenElements: true })[0].props.style,
    );
    if (after === before) return;
  }
  throw new Error('the title never settled');
}

async function showCard(card: Card, name: string) {
  fakeBackend(card.routes(name));
  renderScreen(card.Screen);
  await settle();
  if (card.open) fireEvent.press(screen.getByLabelText(card.open));
  await settle();
}

const cases = Object.keys(CARDS).flatMap((card) =>
  [1, 2].flatMap((scale) => [
    [card, scale, FITS, false] as const,
    [card, scale, TOO_LONG_AT_2X, scale === 2] as const,
    [card, scale, ONE_WORD, false] as const,
  ]),
);

it.each(cases)(
  'the %s at %p× cuts %p after its whole first word (smaller: %p)',
  async (which, fontScale, name, smaller) => {
    const card = CARDS[which];
    await showCard(card, name);
    const title = screen.getByText(name);
    const base = sizeOf(title.props.style);
    layOut(fontScale);

    const shown = screen.getByText(name);
    expect(shown.props).toMatchObject({ numberOfLines: card.lines, ellipsizeMode: 'tail' });
    expect(shown.props.adjustsFontSizeToFit).toBeFalsy();
    const size = sizeOf(shown.props.style);
    const head = wholeAtCut(name, card.lines)!;
    // The first word, and the ellipsis after it on a single line, fit the line as drawn.
    expect(head.length * CHAR * size * fontScale).toBeLessThanOrEqual(WIDTH);
    if (smaller) {
      // Smaller only as far as that needs, near enough.
      const largest = WIDTH / (head.length * CHAR * fontScale);
      expect(size).toBeLessThan(base);
      expect(size).toBeGreaterThan(largest * 0.85);
    } else {
      expect(size).toBe(base);
    }
  },
);

it('a card drawn anew with another title starts again at its own size', async () => {
  const card = CARDS.hammer;
  const backend = fakeBackend(card.routes(TOO_LONG_AT_2X));
  renderScreen(card.Screen);
  await settle();
  const base = sizeOf(screen.getByText(TOO_LONG_AT_2X).props.style);
  layOut(2);
  expect(sizeOf(screen.getByText(TOO_LONG_AT_2X).props.style)).toBeLessThan(base);
  backend.set(card.routes(FITS));
  fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  expect(sizeOf(screen.getByText(FITS).props.style)).toBe(base);
});
