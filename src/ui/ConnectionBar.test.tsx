/*
 * Tests the bar's wording by driving the connection state through its note functions and rendering
 * the bar under the real provider. Each test sets the state before it renders, and the expected
 * times come from the same loadedWhen that the bar uses.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { noteAnswer, noteChecking, noteNoAnswer } from '#/api/connection';
import { t } from '#/i18n';
import { ConnectionProvider } from '#/navigation/ConnectionProvider';
import { loadedWhen } from '#/records/dates';

import { ConnectionBar } from './ConnectionBar';

/**
 * The two times differ, 9:15 and 8:40, so the text shows which of them the bar chose.
 */
const lastAnswer = new Date(2026, 2, 5, 9, 15).getTime();
const shownData = new Date(2026, 2, 5, 8, 40).getTime();

describe('ConnectionBar', () => {
  it('shows nothing while the backend answers', () => {
    noteAnswer(lastAnswer);
    render(
      <ConnectionProvider>
        <ConnectionBar loadedAt={shownData} />
      </ConnectionProvider>,
    );
    // A pattern, so that the bare wording and the one with a time would both be caught.
    expect(screen.queryByText(/No connection/)).toBeNull();
  });

  // A number is the screen's own load time, null means nothing loaded and gives no time, and
  // undefined falls back to the last answer.
  it.each<[string, number | null | undefined, string]>([
    [
      'names when the shown data was loaded',
      shownData,
      `No connection — showing what was loaded ${loadedWhen(t, shownData)}`,
    ],
    ['says only "No connection" on a screen that has loaded nothing', null, 'No connection'],
    [
      'names the last answer on a screen without data of its own',
      undefined,
      `No connection — showing what was loaded ${loadedWhen(t, lastAnswer)}`,
    ],
  ])('%s', (_name, loadedAt, text) => {
    // The answer is noted first, so that there is a last answer to name once the connection fails.
    noteAnswer(lastAnswer);
    noteNoAnswer();
    render(
      <ConnectionProvider>
        <ConnectionBar loadedAt={loadedAt} />
      </ConnectionProvider>,
    );
    // A string must match the whole text, so the bare 'No connection' row fails if a time is
    // added.
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each<[string, number | null | undefined, string]>([
    [
      'on a screen showing kept data, names when it was loaded',
      shownData,
      `Checking the connection — showing what was loaded ${loadedWhen(t, shownData)}`,
    ],
    ['on a screen that has loaded nothing', null, 'Checking the connection'],
    [
      'on a screen without data of its own, names the last answer kept',
      undefined,
      `Checking the connection — showing what was loaded ${loadedWhen(t, lastAnswer)}`,
    ],
  ])('while the start-up re-check runs, says so %s', (_name, loadedAt, text) => {
    noteAnswer(lastAnswer);
    // The bar uses the checking wording only while the backend counts as answering; otherwise 'No
    // connection' wins.
    noteChecking(true);
    render(
      <ConnectionProvider>
        <ConnectionBar loadedAt={loadedAt} />
      </ConnectionProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});
