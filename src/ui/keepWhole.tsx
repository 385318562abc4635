import React from 'react';

import { KeepTogether } from './KeepTogether';

/** Letters and digits joined by hyphens: a date ("2026-12-26") or a code ("M-001", "KA-01-E-1234"). */
const JOINED = /[A-Za-z0-9]+(?:-[A-Za-z0-9]+)+/g;

/**
 * A text with its dates and codes (hyphen-joined, holding a digit) kept whole: a line never
 * breaks one at its hyphens ("M-" at a line's end, "001" on the next). A text without one is
 * given back as it is.
 */
export function keepWhole(text: string): React.ReactNode {
  const parts: React.ReactNode[] = [];
  let at = 0;
  for (const match of text.matchAll(JOINED)) {
    if (!/\d/.test(match[0])) continue;
    if (match.index > at) parts.push(text.slice(at, match.index));
    parts.push(<KeepTogether key={match.index}>{match[0]}</KeepTogether>);
    at = match.index + match[0].length;
  }
  if (parts.length === 0) return text;
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}
