// The dashboard, the outbox, settings, the tab bar and the update dialog in Kannada and Telugu:
// each shows its own texts in the language chosen, and never the name of a text.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { openOutbox, saveToOutbox, sendWaiting } from '#/api/outbox';
import { MESSAGE_KEYS, translate, type Language, type MessageKey } from '#/i18n';
import { setCurrentLanguage } from '#/i18n/current';
import { AppNavigator } from '#/navigation/AppNavigator';
import { appVersion } from '#/platform/appInfo';
import { DashboardScreen } from '#/screens/dashboard/DashboardScreen';
import { OutboxScreen } from '#/screens/outbox/OutboxScreen';
import { SettingsScreen } from '#/screens/settings/SettingsScreen';
import { closedUpdateModal, startingUpdateModal, type UpdateModal } from '#/update/progress';
import { UpdateDialog } from '#/update/UpdateDialog';

import { fakeBackend } from './fakeBackend';
import { renderScreen, SessionProviders, fakeAuth } from './render';

/**
 * Given to the fake backend in place of a status and body, so that the send fails without any
 * answer.
 */
const offline = new TypeError('Network request failed');
/**
 * The cast lets a key and its params come from the table below as plain data. The compiler then no
 * longer matches params to keys, so each row has to give the ones its text needs.
 */
const say = translate as (language: Language, key: MessageKey, params?: object) => string;
const KEYS = new Set<string>(MESSAGE_KEYS);

/**
 * The tree's node type, taken from the library's own screen object.
 */
type Instance = typeof screen.root;

/** Every text the tree shows or names: its strings and its accessible names. */
function shownTexts(root: Instance): string[] {
  // Texts are gathered depth first, a node's accessible names before its children. Repeats are
  // kept, since the caller only looks for names of texts among them.
  const texts: string[] = [];
  const walk = (node: Instance | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    // A text given only as a prop is no string child, so these props are read by name. Values that
    // are not strings are skipped.
    for (const name of ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder']) {
      const value: unknown = node.props[name];
      if (typeof value === 'string') texts.push(value);
    }
    for (const child of node.children) walk(child);
  };
  walk(root);
  return texts;
}

/**
 * The numbers agree with each other: 40 percent of 10 * 1048576 bytes is 4 * 1048576, shown as
 * 4.0, and 75 seconds left must read as 1 minute 15 in the table below.
 */
const downloading: UpdateModal = {
  ...startingUpdateModal(closedUpdateModal(10 * 1048576)),
  percent: 40,
  downloaded: '4.0',
  stage: 'downloading',
  speed: '1.2 MB/s',
  secondsLeft: 75,
};

/**
 * The dialog gets a session around it but no navigator. Its callbacks do nothing, because only its
 * texts are looked at.
 */
function UpdateDialogShown({ modal }: { modal: UpdateModal }) {
  return (
    <SessionProviders auth={fakeAuth()}>
      <UpdateDialog
        modal={modal}
        cancelDownload={() => {}}
        openBrowserDownload={() => {}}
        launchPackageInstaller={() => {}}
      />
    </SessionProviders>
  );
}

/** What each surface is opened with, and the texts of its own it must show. */
const SURFACES: [
  string,
  () => Promise<unknown>,
  [MessageKey, Record<string, number | string>?][],
][] = [
  [
    'the dashboard',
    async () => {
      // One crew member present is what makes the count of members 1. The 1 waiting to send comes
      // from the record saved in beforeEach.
      fakeBackend({
        'GET /attendance/daily': [200, { attendances: [{ is_crew: true, status: 'Present' }] }],
      });
      renderScreen(DashboardScreen, { name: 'Dashboard' });
    },
    [
      ['dashboard.title'],
      ['dashboard.welcome'],
      ['dashboard.activeMachine'],
      ['dashboard.lastSync'],
      ['dashboard.quickActions'],
      ['tile.newEntry'],
      ['tile.hammerDetails'],
      ['dashboard.crewPresent'],
      ['dashboard.members', { n: 1 }],
      ['outbox.waitingToSend', { n: 1 }],
      ['outbox.sendNow'],
    ],
  ],
  [
    'the outbox',
    async () => {
      // The outbox needs no backend of its own: it shows the record that beforeEach saved and
      // failed to send.
      renderScreen(OutboxScreen, { name: 'Outbox' });
    },
    [
      ['common.savedOnPhone'],
      ['outbox.waitingToSend', { n: 1 }],
      ['outbox.kindWorkEntry'],
      ['outbox.waiting'],
      ['outbox.noAnswer'],
      ['common.back'],
    ],
  ],
  [
    'settings',
    async () => {
      renderScreen(SettingsScreen, { name: 'Settings' });
    },
    [
      ['tabs.settings'],
      ['settings.appUpdates'],
      ['settings.updateLine'],
      ['settings.acceleratedUpdate'],
      ['settings.browser'],
      ['language.title'],
      ['settings.logOutMachine'],
      ['settings.version', { version: appVersion() }],
    ],
  ],
  [
    'the tab bar',
    async () => {
      fakeBackend({ 'GET /attendance/daily': [200, { attendances: [] }] });
      renderScreen(AppNavigator, { name: 'Tabs' });
    },
    [['tabs.home'], ['tabs.workList'], ['tabs.attendance'], ['tabs.settings']],
  ],
  [
    'the update dialog, downloading',
    async () => {
      render(<UpdateDialogShown modal={downloading} />);
    },
    [
      ['update.activeBadge'],
      ['update.updatingTitle'],
      ['update.downloading', { percent: 40 }],
      ['update.speed'],
      ['update.estimate'],
      ['update.minutesLeft', { m: 1, s: 15 }],
      ['update.notice'],
      ['common.cancel'],
      ['update.useBrowser'],
    ],
  ],
  [
    'the update dialog, ready',
    async () => {
      // Spreading the downloading state keeps its other fields, so only what differs once the file
      // has arrived is named here.
      render(
        <UpdateDialogShown
          modal={{ ...downloading, percent: 100, stage: 'complete', file: 'file:///apk' }}
        />,
      );
    },
    [
      ['update.readyBadge'],
      ['update.downloadedTitle'],
      ['update.complete'],
      ['update.completed'],
      ['update.ready'],
      ['update.openInstaller'],
      ['update.installViaChromeRecommended'],
      ['common.close'],
    ],
  ],
];

// Both languages run through all the surfaces, each test with a freshly prepared outbox.
describe.each<Language>(['kn', 'te'])('in %s', (language) => {
  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The steps build on each other: the outbox is opened for the machine, the backend is made to
    // fail, a record is saved, and only then is a send tried. The record is left waiting with no
    // answer as its reason, which the dashboard and outbox rows count on.
    await openOutbox(12);
    fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox({
      kind: 'work-entry',
      body: { machine_id: 12 },
      values: {},
      key: 'key-1',
    });
    await sendWaiting();
    setCurrentLanguage(language);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(SURFACES)('%s shows its texts and no name of a text', async (_what, open, keys) => {
    await open();
    // An empty async act lets promises already under way settle and their state updates render
    // before anything is looked up.
    await act(async () => {});
    for (const [key, params] of keys) {
      // Key and text are compared as a pair so that a failure names the key. A text that equals
      // its English one fails here, so a word the languages share cannot be put in the table.
      const text = say(language, key, params);
      // A text of its own language, not the English one.
      expect([key, text]).not.toEqual([key, say('en', key, params)]);
      // With exact off, a text counts when it is part of a longer line, whatever its case. Labels
      // are searched too, and queryAll gives an empty list instead of throwing.
      const found = [
        ...screen.queryAllByText(text, { exact: false }),
        ...screen.queryAllByLabelText(text, { exact: false }),
      ];
      expect([key, found.length]).not.toEqual([key, 0]);
    }
    const shown = shownTexts(screen.root);
    // A text counts as a name only when the whole of it, trimmed, is a key such as outbox.waiting.
    // An ordinary sentence that merely contains one does not.
    expect(shown.filter((text) => KEYS.has(text.trim()))).toEqual([]);
  });
});

// No language is set at the start, so the test counts on English being current when it begins.
it('a screen shown in English follows a switch at once: what waits, and why, in the new words', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await openOutbox(12);
  fakeBackend({ 'POST /work-entries': offline });
  await saveToOutbox({ kind: 'work-entry', body: { machine_id: 12 }, values: {}, key: 'key-1' });
  await sendWaiting();
  renderScreen(OutboxScreen, { name: 'Outbox' });
  expect(await screen.findByText('No answer from the server')).toBeTruthy();
  expect(screen.getByText('1 waiting to send')).toBeTruthy();
  // The switch happens inside act, so the mounted screen has rendered again before the lookups.
  // The send failed before the switch, so its reason has to be put in words when shown, not when
  // saved.
  await act(async () => setCurrentLanguage('kn'));
  expect(screen.getByText(translate('kn', 'outbox.noAnswer'))).toBeTruthy();
  expect(screen.getByText(translate('kn', 'outbox.waitingToSend', { n: 1 }))).toBeTruthy();
  expect(screen.queryByText('No answer from the server')).toBeNull();
  // The afterEach above belongs to the describe block and does not reach this test.
  jest.restoreAllMocks();
});
