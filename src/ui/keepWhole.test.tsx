import React from 'react';

import { KeepTogether } from './KeepTogether';
import { keepWhole } from './keepWhole';

/** The pieces of a text: plain texts as they are, the ones kept whole in brackets. */
function pieces(node: React.ReactNode): string[] {
  const list = Array.isArray(node) ? node : [node];
  return list.map((piece) =>
    React.isValidElement<{ children: string }>(piece) && piece.type === KeepTogether
      ? `[${piece.props.children}]`
      : String(piece),
  );
}

test.each([
  ['Machine ID: M-001', ['Machine ID: ', '[M-001]']],
  ['மெஷின் M-001-க்கு', ['மெஷின் ', '[M-001]', '-க்கு']],
  ['"Mission 6" DTH Hammer (HM-6101)', ['"Mission 6" DTH Hammer (', '[HM-6101]', ')']],
  ['KA-01-E-1234, Lorry', ['[KA-01-E-1234]', ', Lorry']],
  ['Dispatched on 2026-12-26', ['Dispatched on ', '[2026-12-26]']],
  // Words joined by a hyphen without a digit break as words do.
  ['Wi-Fi sign-in page', ['Wi-Fi sign-in page']],
  ['Name (A-Z)', ['Name (A-Z)']],
])('%j keeps %j whole', (text, expected) => {
  expect(pieces(keepWhole(text))).toEqual(expected);
});
