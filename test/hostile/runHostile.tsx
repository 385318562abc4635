/**
 * Runs one screen against hostile answers of one request: the screen is rendered once, and each
 * run swaps the answer and makes the screen ask again (a remount, or a press such as "Refresh"),
 * then checks that nothing threw and that the screen still shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React, { useState } from 'react';

import { fakeBackend, type FakeAnswer, type FakeRoute } from '../fakeBackend';
import { renderScreen } from '../render';

import { hostileAnswer } from './anyJson';
import sound from './soundAnswers.json';

export const SEED = 20260914;
export const RUNS = Number(process.env.HOSTILE_RUNS ?? 1000);

// A thousand runs of a heavy screen take up to a minute.
jest.setTimeout(240_000);

type Sound = typeof sound;

/** Every GET the app makes, answered soundly. */
export const SOUND_ROUTES: Record<string, FakeAnswer> = {
  'GET /attendance/daily': [200, sound['attendance/daily']],
  'GET /employees': [200, sound.employees],
  'GET /employees/:id': [200, sound['employees/:id']],
  'GET /admin/employees/:id/attendance/summary': [200, sound.summary],
  'GET /admin/salary/payouts': [200, sound.payouts],
  'GET /hammers': [200, sound.hammers],
  'GET /bits': [200, sound.bits],
  'GET /pvc-stocks': [200, sound['pvc-stocks']],
  'GET /pvc-stocks/summary': [200, sound['pvc-stocks/summary']],
  'GET /parts': [200, sound.parts],
  'GET /parts-usages': [200, sound['parts-usages']],
  'GET /work-entries': [200, sound['work-entries']],
  'GET /work-entries/next-number': [200, sound['next-number']],
  'GET /work-entries/:id': [200, sound['work-entries/:id']],
  'GET /vehicle-maintenances': [200, sound['vehicle-maintenances']],
};

export interface HostileCase {
  /** The request answered with hostile JSON, as a fake backend route ("GET /parts"). */
  route: string;
  /** The sound answer whose shape the hostile ones start from. */
  sound: keyof Sound;
  Screen: React.ComponentType<any>;
  name?: string;
  params?: object;
  /** A text or an accessible name the screen shows whatever it was sent. */
  anchor: string | RegExp;
  /** Once after the first render (open a tab...). */
  prepare?: () => Promise<void> | void;
  /** Makes the screen ask again; the default remounts it (see remountScreen). */
  again?: () => Promise<void> | void;
  /** Rendered on its own, without the test stack and its stand-in session. */
  standalone?: boolean;
  /** More fake routes (or a route's other answers), on top of the sound ones. */
  routes?: Record<string, FakeRoute | FakeAnswer>;
}

export const settle = async (ticks = 3) => {
  for (let i = 0; i < ticks; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
};

let remount: () => void = () => {};

/** Mounts the screen of the running case afresh. */
export const remountScreen = () => act(() => remount());

/** Wraps a screen so that a run can mount it afresh inside the same navigator. */
function remountable(Screen: React.ComponentType<any>) {
  return function Remountable(props: object) {
    const [generation, setGeneration] = useState(0);
    remount = () => setGeneration((g) => g + 1);
    return <Screen key={generation} {...props} />;
  };
}

/** Console errors other than React's notes on updates outside act(). */
function watchErrors(): unknown[][] {
  const errors: unknown[][] = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) errors.push(args);
  });
  return errors;
}

const pathOf = (route: string) => route.split(' ')[1];

export async function runHostile(c: HostileCase): Promise<void> {
  const errors = watchErrors();
  const backend = fakeBackend({ ...SOUND_ROUTES, ...c.routes });
  const pattern = new RegExp('^' + pathOf(c.route).replace(/:[^/]+/g, '[^/]+') + '$');
  const asked = () => backend.requests.filter((r) => pattern.test(r.path)).length;
  const Remountable = remountable(c.Screen);
  const view = c.standalone
    ? render(<Remountable {...c.params} />)
    : renderScreen(Remountable, { name: c.name, params: c.params });
  await settle();
  await c.prepare?.();
  await settle();
  try {
    await fc.assert(
      fc.asyncProperty(hostileAnswer(sound[c.sound]), async (answer) => {
        backend.set({ [c.route]: answer });
        const before = asked();
        if (c.again) await c.again();
        else remountScreen();
        await settle();
        expect(asked()).toBeGreaterThan(before);
        expect(errors).toEqual([]);
        const shown =
          screen.queryAllByText(c.anchor).length + screen.queryAllByLabelText(c.anchor).length;
        expect(shown).toBeGreaterThan(0);
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: true },
    );
  } finally {
    view.unmount();
    jest.restoreAllMocks();
  }
}
