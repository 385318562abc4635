/*
 * Checks that a loaded work list outlives a restart and a lost signal, and that it can be brought
 * up to date by changes alone. The tests play a phone's life in steps: one fake backend answers,
 * the screen closes, the answers in memory are dropped, and a second backend shows what the next
 * start asks for and displays. The writes to storage must be finished before that restart, or
 * there may be nothing kept to find. Request queries and headers are checked along with the cards,
 * since the cursor and the ETag have to survive as well.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetAnswers } from '#/api/client';
import { noteNoAnswer } from '#/api/connection';
import { keptWritesDone } from '#/api/kept';
import { t } from '#/i18n';
import { loadedWhen } from '#/records/dates';
import { fakeBackend, type FakeRequest } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { WorkListScreen } from './WorkListScreen';

/**
 * The number is the id behind a fixed prefix, so id 1 gives the title "#00101 (Asha)" and id 2
 * "#00102 (Ravi)".
 */
const entry = (id: number, customer: string, date = '2026-12-20') => ({
  id,
  work_number: `0010${id}`,
  customer,
  date,
  details: {},
});
const asha = entry(1, 'Asha');
const ravi = entry(2, 'Ravi', '2026-12-22');
/**
 * The error React Native's `fetch` rejects with when a request gets no response at all.
 */
const offline = new TypeError('Network request failed');

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/** Shows the list until its cards are there, then closes it as a restart would. */
async function loadThenRestart(text: string) {
  const first = renderScreen(WorkListScreen, { name: 'WorkListMain' });
  expect(await screen.findByText(text)).toBeTruthy();
  // Waits for the kept copy to be written before memory is cleared; the next render has only that
  // copy to start from.
  await keptWritesDone();
  first.unmount();
  forgetAnswers();
}

/** A backend that sends changes since a cursor: whole at first, then what `after` adds. */
function changingBackend() {
  // Keyed by the cursor asked from. Followed in order, the list goes from Asha, to Asha and Ravi,
  // to "Asha Paid" alone, because the last step replaces id 1 and removes id 2.
  const answers: Record<string, unknown> = {
    '': { entries: [asha], removed: [], cursor: 'c1', full: true },
    c1: { entries: [ravi], removed: [], cursor: 'c2' },
    c2: { entries: [{ ...asha, customer: 'Asha Paid' }], removed: [2], cursor: 'c3' },
  };
  // A request without `since`, or with a cursor not in the table, gets the whole list.
  return fakeBackend({
    'GET /work-entries': (req: FakeRequest) => [200, answers[req.query.since] ?? answers['']],
  });
}

describe('the work list with no signal', () => {
  it('shows what was loaded before a restart, with the count and the time it was loaded', async () => {
    fakeBackend({ 'GET /work-entries': [200, [asha, ravi], { ETag: '"w1"' }] });
    // Taken around the first load, because the bar must name the time of that load and not of the
    // failed attempt after the restart.
    const loaded = Date.now();
    await loadThenRestart('#00101 (Asha)');

    fakeBackend({ 'GET /work-entries': offline });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    expect(await screen.findByText('#00102 (Ravi)')).toBeTruthy();
    expect(screen.getByText('#00101 (Asha)')).toBeTruthy();
    expect(screen.getByText('2 Entries')).toBeTruthy();
    expect(screen.queryByText(/Could not load/)).toBeNull();
    const when = loadedWhen(t, loaded);
    // The kept cards can be on screen before the request has failed, so the bar is waited for
    // separately.
    await waitFor(() =>
      expect(screen.getByText(`No connection — showing what was loaded ${when}`)).toBeTruthy(),
    );
    expect(warn).toHaveBeenCalledWith('Failed to fetch works:', expect.any(String));
  });

  it('with the connection known to be down, shows the kept list before its request answers', async () => {
    // More entries than the list draws at first (8), so the badge has to count the whole kept list
    // and not the rendered cards.
    const many = Array.from({ length: 45 }, (_, i) => entry(i + 1, `Customer ${i + 1}`));
    fakeBackend({ 'GET /work-entries': [200, many] });
    await loadThenRestart('#00101 (Customer 1)');
    noteNoAnswer();
    // A request that hangs, as on a weak signal.
    const backend = fakeBackend({ 'GET /work-entries': () => new Promise(() => {}) });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    expect(await screen.findByText('#00101 (Customer 1)')).toBeTruthy();
    expect(screen.getByText('45 Entries')).toBeTruthy();
    // The request was sent but never settles, so the cards and the bar cannot have come from its
    // answer.
    await waitFor(() => expect(backend.count('GET', '/work-entries')).toBe(1));
    expect(screen.getByText(/^No connection — showing what was loaded at /)).toBeTruthy();
  });

  it('still says "Could not load" on a phone that never loaded the list', async () => {
    fakeBackend({ 'GET /work-entries': offline });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    expect(
      await screen.findByText('Could not load the work entries — pull down to try again'),
    ).toBeTruthy();
  });

  it('revalidates the kept list at the first request after a restart: a 304 moves no body', async () => {
    fakeBackend({ 'GET /work-entries': [200, [asha], { ETag: '"w1"' }] });
    await loadThenRestart('#00101 (Asha)');
    const backend = fakeBackend({ 'GET /work-entries': [304, undefined, { ETag: '"w1"' }] });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    expect(await screen.findByText('#00101 (Asha)')).toBeTruthy();
    // The first request of the new run already carries the tag, so it was kept together with the
    // list.
    expect(backend.requests[0].headers['If-None-Match']).toBe('"w1"');
    expect(screen.queryByText(/No connection/)).toBeNull();
  });
});

describe('the work list as changes', () => {
  it('asks from its cursor, merges what changed, and keeps the merged list through a restart', async () => {
    const backend = changingBackend();
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    expect(await screen.findByText('#00101 (Asha)')).toBeTruthy();
    // Waits for the new text before returning; a press while a load is still in flight would join
    // it instead of asking from the next cursor.
    const refresh = async (text: string) => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(await screen.findByText(text)).toBeTruthy();
    };
    await refresh('#00102 (Ravi)');
    await refresh('#00101 (Asha Paid)');
    expect(screen.queryByText('#00102 (Ravi)')).toBeNull();
    expect(backend.requests.map((r) => r.query.since)).toEqual(['', 'c1', 'c2']);
    await keptWritesDone();
    screen.unmount();
    forgetAnswers();

    // After the restart the phone asks from where it left off, and shows the merged list meanwhile.
    const after = fakeBackend({ 'GET /work-entries': offline });
    renderScreen(WorkListScreen, { name: 'WorkListMain' });
    expect(await screen.findByText('#00101 (Asha Paid)')).toBeTruthy();
    expect(screen.getByText('1 Entries')).toBeTruthy();
    // The cursor must be kept with the list it belongs to: c3 sends only later changes, so without
    // the merged list the earlier entries would be missing.
    expect(after.requests[0].query.since).toBe('c3');
  });

  it.each([400, 422])(
    'asks a backend that refuses `since` (%i) for the whole list, then no longer asks it for changes',
    async (status) => {
      const backend = fakeBackend({
        'GET /work-entries': (req: FakeRequest) =>
          'since' in req.query
            ? [status, { message: 'Unknown parameter since.' }]
            : [200, [asha, ravi], { ETag: '"w1"' }],
      });
      renderScreen(WorkListScreen, { name: 'WorkListMain' });
      expect(await screen.findByText('#00102 (Ravi)')).toBeTruthy();
      expect(screen.queryByText(/Could not load/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      // Three requests: the refused one, the whole list asked for at once in its place, and the
      // refresh.
      await waitFor(() => expect(backend.count('GET', '/work-entries')).toBe(3));
      expect(backend.requests.map((r) => r.query)).toEqual([
        { machine_id: '12', since: '' },
        { machine_id: '12' },
        { machine_id: '12' },
      ]);
      // With `since` given up, the ETag of the whole answer takes over as the way to avoid sending
      // the list again.
      expect(backend.requests[2].headers['If-None-Match']).toBe('"w1"');
    },
  );
});
