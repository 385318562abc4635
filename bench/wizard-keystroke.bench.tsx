/**
 * One keystroke in the job entry wizard, measured with React's Profiler.
 *
 * The wizard is opened on step 1 and given 50 depth rows and 50 pipe rows through its dialogs.
 * Then text is typed, one character per change, into "Full Name" (a field no total depends on)
 * and into "Batta (₹)" (a field behind the job summary). For each keystroke it records which
 * parts rendered (the frame, the step, its banner, sections and tables, the summary, every bound
 * field and every text input), the Profiler's actual render time of the whole screen, plus the wall time of the change
 * (render and commit, as the test renderer runs them). React runs in its development build here,
 * which is slower than a release build on the phone.
 *
 *   npx jest -c bench/jest.bench.config.js bench/wizard-keystroke
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

const renders: string[] = [];
let screenMs = 0;
const mockRecord: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  screenMs += actualDuration;
};

/**
 * The same memoised component, noting each time its body runs (a real render, not a commit
 * somewhere below it), under an id made from its props.
 */
function mockCounted<P extends object>(
  actual: React.MemoExoticComponent<React.FunctionComponent<P>>,
  idOf: (props: P) => string,
) {
  const body = (actual as unknown as { type: (props: P) => React.ReactNode }).type;
  return React.memo(function Counted(props: P) {
    renders.push(idOf(props));
    return body(props);
  });
}

jest.mock('#/screens/work/entry/controls/EntryInput', () => {
  const actual = jest.requireActual('#/screens/work/entry/controls/EntryInput');
  return {
    ...actual,
    EntryInput: mockCounted(actual.EntryInput, (p: { field: string }) => `field:${p.field}`),
  };
});
jest.mock('#/screens/work/entry/controls/LabelledInput', () => {
  const actual = jest.requireActual('#/screens/work/entry/controls/LabelledInput');
  return {
    ...actual,
    LabelledInput: mockCounted(
      actual.LabelledInput,
      (p: { label?: string }) => `LabelledInput:${p.label ?? '-'}`,
    ),
  };
});
jest.mock('#/screens/work/entry/steps/JobSummary', () => {
  const actual = jest.requireActual('#/screens/work/entry/steps/JobSummary');
  return { ...actual, JobSummary: mockCounted(actual.JobSummary, () => 'JobSummary') };
});
jest.mock('#/screens/work/entry/steps/RowSections', () => {
  const actual = jest.requireActual('#/screens/work/entry/steps/RowSections');
  return {
    ...actual,
    DepthSection: mockCounted(actual.DepthSection, () => 'DepthSection'),
    PipeSection: mockCounted(actual.PipeSection, () => 'PipeSection'),
  };
});
jest.mock('#/screens/work/entry/steps/JobStep', () => {
  const actual = jest.requireActual('#/screens/work/entry/steps/JobStep');
  return { ...actual, JobStep: mockCounted(actual.JobStep, () => 'JobStep') };
});
jest.mock('#/ui/MachineBanner', () => {
  const actual = jest.requireActual('#/ui/MachineBanner');
  return { ...actual, MachineBanner: mockCounted(actual.MachineBanner, () => 'MachineBanner') };
});
jest.mock('#/screens/work/entry/rows/RowTables', () => {
  const actual = jest.requireActual('#/screens/work/entry/rows/RowTables');
  return {
    ...actual,
    DepthTable: mockCounted(actual.DepthTable, () => 'DepthTable'),
    PipeTable: mockCounted(actual.PipeTable, () => 'PipeTable'),
  };
});

function Frame() {
  // Required here, after the mocks above, so that the wizard is built from the counted parts.
  const { JobEntryScreen } = require('#/screens/work/entry/JobEntryScreen');
  renders.push('JobEntryScreen');
  return JobEntryScreen();
}

function ProfiledScreen() {
  return (
    <Profiler id="screen" onRender={mockRecord}>
      <Frame />
    </Profiler>
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/** The dialog's own button: drawn after the step, so the last of that name. */
const inDialog = (button: string) => {
  const buttons = screen.getAllByLabelText(button);
  fireEvent.press(buttons[buttons.length - 1]);
};

function summarise(label: string, perKey: { ids: string[]; ms: number; wall: number }[]) {
  const counts = new Map<string, number>();
  perKey.forEach((k) =>
    [...new Set(k.ids)].forEach((id) => counts.set(id, (counts.get(id) ?? 0) + 1)),
  );
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const sorted = perKey.map((k) => k.wall).sort((a, b) => a - b);
  console.log(
    [
      `${label}: ${perKey.length} keystrokes with 50 depth rows and 50 pipe rows`,
      `  rendered per keystroke: ${[...counts].map(([id, n]) => `${id} (${n}/${perKey.length})`).join(', ') || 'nothing profiled'}`,
      `  Profiler actual render time of the screen: ${mean(perKey.map((k) => k.ms)).toFixed(3)} ms per keystroke`,
      `  wall time of the change: mean ${mean(sorted).toFixed(3)} ms, median ${sorted[sorted.length >> 1].toFixed(3)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(3)} ms`,
    ].join('\n'),
  );
}

it('measures one keystroke on step 1', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeBackend({
    'GET /work-entries/next-number': [200, { next_work_number: '1001' }],
    'GET /hammers': [200, []],
    'GET /bits': [200, []],
    'GET /pvc-stocks': [200, []],
  });
  renderScreen(ProfiledScreen, { name: 'JobEntry' });
  await act(async () => {});
  for (let i = 0; i < 50; i++) {
    fireEvent.press(screen.getAllByLabelText('Add Depth')[0]);
    type('Depth Measurement', String(10 + i));
    type('Rate per unit (₹)', '45');
    inDialog('Add Depth');
    fireEvent.press(screen.getAllByLabelText('Add Pipe')[0]);
    type('Pipe Type/Name (Or Custom)', '7 inch PVC');
    type('Feet', '20');
    type('Rate (₹)', String(3 + i));
    inDialog('Add Pipe');
  }
  expect(screen.getByLabelText('Remove depth row 50')).toBeTruthy();
  expect(screen.getByLabelText('Remove pipe row 50')).toBeTruthy();

  const typeKeys = (label: string, text: string) => {
    const input = screen.getByLabelText(label);
    const out: { ids: string[]; ms: number; wall: number }[] = [];
    for (let n = 1; n <= text.length; n++) {
      renders.length = 0;
      screenMs = 0;
      const start = process.hrtime.bigint();
      fireEvent.changeText(input, text.slice(0, n));
      out.push({
        ids: [...renders],
        ms: screenMs,
        wall: Number(process.hrtime.bigint() - start) / 1e6,
      });
    }
    return out;
  };
  const warmUp = 'warm';
  typeKeys('Agent Name', warmUp);
  summarise(
    '"Full Name"',
    typeKeys('Full Name', 'Ravi Kumar Subramaniam of Salem district, near the temple road'),
  );
  summarise(
    '"Batta (₹)"',
    typeKeys('Batta (₹)', '12345678901234567890123456789012345678901234567890'),
  );
});
