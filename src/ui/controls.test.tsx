/*
 * These checks read the touch area and the switch row from the rendered tree, from styles, roles
 * and states, without measuring a layout. The first two suites find a pressable by its accessible
 * name and compare its padding with the reach asked for. The last test puts the row inside a small
 * stateful parent, because the row keeps no state of its own: a press shows only once the new
 * value comes back as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { IconButton } from './IconButton';
import { SwitchRow } from './SwitchRow';
import { touch } from './theme';
import { TouchTarget } from './TouchTarget';

const boxOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

describe('TouchTarget', () => {
  // Padding is listed as across, then down; margins as top, bottom, left, right. In the last case
  // the top is 18 - 10 = 8, the bottom has no margin given and so is 0 - 10 = -10, and each side
  // is 4 - 3 = 1.
  it.each([
    ['reach on every side', 8, undefined, { padding: [8, 8], margin: [-8, -8, -8, -8] }],
    [
      'reach up and down only',
      { y: 12 },
      undefined,
      { padding: [0, 12], margin: [-12, -12, 0, 0] },
    ],
    [
      'margins of its own, less the reach',
      { x: 3, y: 10 },
      { marginTop: 18, marginHorizontal: 4 },
      { padding: [3, 10], margin: [8, -10, 1, 1] },
    ],
  ])('%s', (_case, reach, style, { padding, margin }) => {
    render(
      <TouchTarget accessibilityLabel="t" reach={reach} style={style} onPress={() => {}}>
        <Text>t</Text>
      </TouchTarget>,
    );
    const box = boxOf('t');
    expect([box.paddingHorizontal, box.paddingVertical]).toEqual(padding);
    expect([box.marginTop, box.marginBottom, box.marginLeft, box.marginRight]).toEqual(margin);
  });
});

describe('IconButton', () => {
  it.each([
    [24, 6],
    [18, 9],
    [22, 7],
  ])('a %p dp glyph gets a 48 dp touch area', (size, reach) => {
    render(<IconButton glyph="close" label="Close" size={size} onPress={() => {}} />);
    const box = boxOf('Close');
    expect(box.paddingVertical).toBe(reach);
    // The sum counts 6 on each side of the glyph besides the reach, so a smaller glyph needs more
    // reach: 18 + 12 + 18 = 48.
    expect(size + 2 * 6 + 2 * reach).toBe(touch.minSize);
  });
});

function Toggle({ onChange }: { onChange(v: boolean): void }) {
  const [on, setOn] = useState(false);
  return (
    <SwitchRow
      label="Refilled Fuel ?"
      value={on}
      onValueChange={(v) => {
        setOn(v);
        onChange(v);
      }}
    />
  );
}

it('a switch row is one switch, named by its caption, that exposes and flips its state', () => {
  const onChange = jest.fn();
  render(<Toggle onChange={onChange} />);
  expect(screen.getByRole('switch', { name: 'Refilled Fuel ?', checked: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('switch'));
  expect(screen.getByRole('switch', { name: 'Refilled Fuel ?', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('switch'));
  expect(onChange.mock.calls).toEqual([[true], [false]]);
  // The drawn switch inside is not a second control.
  expect(screen.getAllByRole('switch')).toHaveLength(1);
});
