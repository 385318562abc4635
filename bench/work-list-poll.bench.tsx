/**
 * Work list polling with 2,000 stored entries, as the 5-second poll runs it.
 *
 * Prints, in milliseconds (median of the measured rounds, after a warm-up):
 * - first render: the screen mounted, its focus load answered and the first cards committed;
 * - unchanged poll: a poll whose answer is the same as the last, from the timer to the commit
 *   (request, JSON.parse of the answer, structural sharing, React's work), and the cards rendered;
 * - one-entry poll: the same for an answer in which one visible entry changed;
 * - unchanged poll, validated: the same when the backend tags its answers (ETag) and answers a
 *   matching If-None-Match with 304 Not Modified and no body, as the reference backend does;
 * - bare parse: JSON.parse alone of the same answer text, the floor a poll cannot go below;
 * - of a poll, how often the whole list answer was parsed, the request as ApiClient runs it (the fake backend's answer, reading its text,
 *   JSON.parse), the structural sharing, and React's commits (Profiler `actualDuration`); the rest
 *   is the test renderer's act() and the fake timers.
 * The goal: an unchanged poll renders no card, a one-entry change renders one card, and a poll
 * costs no more than three times parsing the same answer text alone. Run:
 *   npx jest -c bench/jest.bench.config.js bench/work-list
 */
import { act, screen } from '@testing-library/react-native';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

import { ApiClient } from '#/api/client';
import { WorkListScreen } from '#/screens/work/list/WorkListScreen';
import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

// Counts card bodies rendered; the memoised card around it is the real one.
const mockCardRenders = { count: 0 };
// Time spent in structural sharing during one poll.
const mockSharing = { ms: 0 };
jest.mock('#/api/shareEntries', () => {
  const actual = jest.requireActual('#/api/shareEntries');
  return {
    ...actual,
    shareEntries: (previous: unknown[], answer: unknown[]) => {
      const t = Number(process.hrtime.bigint()) / 1e6;
      const next = actual.shareEntries(previous, answer);
      mockSharing.ms += Number(process.hrtime.bigint()) / 1e6 - t;
      return next;
    },
  };
});
jest.mock('#/screens/work/list/WorkCardView', () => {
  const actual = jest.requireActual('#/screens/work/list/WorkCardView');
  const R = jest.requireActual('react');
  return {
    ...actual,
    WorkCardView: (props: object) => {
      mockCardRenders.count++;
      return R.createElement(actual.WorkCardView, props);
    },
  };
});

// The test environment's clock counts whole milliseconds; React's Profiler and these figures read
// the process's fine clock instead (the fake timers below leave it alone).
const now = () => Number(process.hrtime.bigint()) / 1e6;
Object.defineProperty(globalThis.performance, 'now', {
  value: now,
  configurable: true,
  writable: true,
});

const N = 2000;
const ROUNDS = 15;
const PLACES = ['Salem', 'Attur', 'Omalur', 'Namakkal', 'Rasipuram', 'Erode'];

/** A stored entry as the backend gives it: top-level fields and the posted values under details. */
function storedEntry(i: number, customer = `Customer ${i}`) {
  return {
    id: N - i,
    work_number: `W-${String(N - i).padStart(5, '0')}`,
    customer,
    customer_mobile: `98${String(40000000 + i * 13).slice(0, 8)}`,
    location: PLACES[i % PLACES.length],
    date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    operator: 'Rig Alpha',
    machine_id: 12,
    created_at: '2026-03-05T10:15:00.000Z',
    details: {
      date: '2026-03-05',
      agent: 'Kumar',
      workDepth1: '100',
      workDepth2: '150',
      workDepth3: '',
      workDepth4: '',
      customerName: customer,
      address: `${i} Main Road`,
      place: PLACES[i % PLACES.length],
      pin: '636001',
      contactNumber: '9840012345',
      depthRanges: [
        { depth: 100, rate: 90 },
        { depth: 150 + (i % 50), rate: 110 },
      ],
      pipeUsages: [
        { pipe: 'PVC 7" 6kg', feet: 60, rate: 380 },
        { pipe: 'PVC 4.5"', feet: 120, rate: 210 },
      ],
      batta: '1500',
      extraBatta: '',
      advanceAmount: String((i % 5) * 1000),
      hoseLength: '300',
      drillerName: 'Mani',
      waterRange: '2 inch',
      waterQuantity: 'Good',
      complaint: '',
      customerResponse: 'Good',
      startingRpm: '1200.5',
      closingRpm: '1206',
      time: '5.5',
      fetage: '250',
      closingDiesel: '40',
      refilledFuel: true,
      compressorDiesel: '200',
      pumpDetail: 'IOC Salem',
      billNumber: `B-${i}`,
      paymentMode: 'Cash',
      dieselAmount: '18000',
      rigRefilledFuel: false,
      rigDiesel: '',
      rigPumpDetail: '',
      rigBillNumber: '',
      rigPaymentMode: 'Cash',
      rigDieselAmount: '',
      supportRefilledFuel: false,
      supportDiesel: '',
      supportPumpDetail: '',
      supportBillNumber: '',
      supportPaymentMode: 'Cash',
      supportDieselAmount: '',
      bikeRefilledFuel: true,
      bikePetrol: '3',
      bikePumpDetail: 'HP',
      bikeBillNumber: '',
      bikePaymentMode: 'Credit',
      bikePetrolAmount: '320',
      hammer: 'Hammer H-2 (6.5")',
      hammerFeetage: '250',
      bit: 'Bit B-7 (6.5")',
      bitFeetage: '250',
      crewPresent: [],
      payments: i % 3 === 0 ? [{ date: '2026-03-09', description: 'Balance', amount: 25000 }] : [],
    },
  };
}

const entries = Array.from({ length: N }, (_, i) => storedEntry(i));
const same = JSON.stringify(entries);
const changedA = JSON.stringify([storedEntry(0, 'Ravi'), ...entries.slice(1)]);
const changedB = JSON.stringify([storedEntry(0, 'Mani'), ...entries.slice(1)]);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('polls 2,000 entries', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime', 'performance'] });
  // Bare parses are timed beside the polls, round by round, so that both see the same machine load.
  const parses: number[] = [];
  const bareParse = () => {
    const t = now();
    JSON.parse(same);
    parses.push(now() - t);
  };

  let text = same;
  let commitMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
    commitMs += actual;
  };
  function Profiled() {
    return (
      <Profiler id="work-list" onRender={onRender}>
        <WorkListScreen />
      </Profiler>
    );
  }
  // Tagged answers only in the last rounds; before, the backend sends no validator.
  let tagged = false;
  let tags = 0;
  let tagOf = { text: '', tag: '' };
  fakeBackend({
    'GET /work-entries': (req) => {
      if (!tagged) return { status: 200, text };
      if (tagOf.text !== text) tagOf = { text, tag: `"w${++tags}"` };
      const headers = { ETag: tagOf.tag };
      return req.headers['If-None-Match'] === tagOf.tag
        ? { status: 304, text: '', headers }
        : { status: 200, text, headers };
    },
  });
  const f0 = now();
  renderScreen(Profiled, { name: 'WorkListMain' });
  await act(() => jest.advanceTimersByTimeAsync(0));
  const first = now() - f0;
  const firstCards = mockCardRenders.count;
  if (!screen.queryByText(`${N} Entries`)) throw new Error('the list did not load');

  let requestMs = 0;
  const get = ApiClient.get.bind(ApiClient);
  jest.spyOn(ApiClient, 'get').mockImplementation(async (...args) => {
    const t = now();
    const answer = await get(...args);
    requestMs += now() - t;
    return answer;
  });

  // Parses of a whole list answer during a poll (the bare parses are timed outside the polls).
  let listParses = 0;
  const parse = JSON.parse;
  JSON.parse = (source: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
    if (source.length > 100_000) listParses++;
    return parse(source, reviver);
  };

  type Round = {
    ms: number;
    cards: number;
    parses: number;
    request: number;
    sharing: number;
    commit: number;
  };
  async function poll(answer: string): Promise<Round> {
    text = answer;
    listParses = 0;
    mockCardRenders.count = 0;
    mockSharing.ms = 0;
    requestMs = 0;
    commitMs = 0;
    const t = now();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    const ms = now() - t;
    return {
      ms,
      cards: mockCardRenders.count,
      parses: listParses,
      request: requestMs,
      sharing: mockSharing.ms,
      commit: commitMs,
    };
  }
  const unchanged: Round[] = [];
  const oneChanged: Round[] = [];
  // Each round: the first entry changes, then the same answer comes again.
  for (let k = 0; k < ROUNDS * 2; k++) {
    const answer = k % 2 === 0 ? changedA : changedB;
    bareParse();
    oneChanged.push(await poll(answer));
    bareParse();
    unchanged.push(await poll(answer));
  }
  tagged = true;
  const validated: Round[] = [];
  for (let k = 0; k < ROUNDS * 2; k++) {
    const answer = k % 2 === 0 ? changedA : changedB;
    await poll(answer);
    bareParse();
    validated.push(await poll(answer));
  }
  const bare = median(parses.slice(parses.length / 2));
  const summary = (label: string, rounds: Round[]) => {
    const measured = rounds.slice(rounds.length / 2);
    const ms = median(measured.map((r) => r.ms));
    const cards = Math.max(...measured.map((r) => r.cards));
    const parsed = Math.max(...measured.map((r) => r.parses));
    const request = median(measured.map((r) => r.request));
    const sharing = median(measured.map((r) => r.sharing));
    const commit = median(measured.map((r) => r.commit));
    return (
      `${label.padEnd(16)} ${ms.toFixed(2).padStart(8)} ms  cards rendered ${cards}, ` +
      `list parsed ${parsed}×  ` +
      `(${(ms / bare).toFixed(2)}× bare parse; request ${request.toFixed(2)} ms, ` +
      `sharing ${sharing.toFixed(2)} ms, React ${commit.toFixed(2)} ms)`
    );
  };
  console.log(
    [
      `Work list polling, ${N} entries, answer ${(same.length / 1024).toFixed(0)} KB`,
      `first render     ${first.toFixed(2).padStart(8)} ms  cards rendered ${firstCards}`,
      summary('unchanged poll', unchanged),
      summary('one-entry poll', oneChanged),
      summary('unchanged, 304', validated),
      `bare JSON.parse  ${bare.toFixed(2).padStart(8)} ms`,
    ].join('\n'),
  );
  JSON.parse = parse;
  jest.useRealTimers();
});
