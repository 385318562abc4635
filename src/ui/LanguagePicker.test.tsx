/*
 * Drives the language choice from the Settings row, from the login screen and by calling
 * chooseLanguage directly, and checks that the texts on show follow it. The first two paths go
 * through the same sheet, found by its test id, while the last group changes the language with no
 * press at all. Stored choices are read back from the fake key-value store under LANGUAGE_KEY.
 * Every test counts on starting in English, since the first lookups use English names.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { chooseLanguage, LANGUAGE_KEY, startLanguage, useT } from '#/i18n';
import { LoginScreen } from '#/screens/login/LoginScreen';
import { SettingsScreen } from '#/screens/settings/SettingsScreen';
import { AuthContext } from '#/session/AuthContext';
import { fakeStores } from '#test/fakes';
import { fakeAuth, renderScreen } from '#test/render';

import { LanguageSheet } from './LanguagePicker';

beforeEach(async () => {
  // A test may leave another language chosen, so the language is started anew and awaited before
  // anything renders.
  await startLanguage();
});

/** The list of the five, open. */
const sheet = () => within(screen.getByTestId('language-sheet'));

describe('the Language row of Settings', () => {
  it('lists the five languages, each in its own script, the one spoken ticked', () => {
    renderScreen(SettingsScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Language, English' }));
    const radios = sheet().getAllByRole('radio');
    // toEqual also fixes the order of the list, not just its members.
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'English',
      'ಕನ್ನಡ',
      'தமிழ்',
      'हिन्दी',
      'తెలుగు',
    ]);
    expect(sheet().getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('English');
    expect(sheet().getAllByRole('radio', { checked: false })).toHaveLength(4);
  });

  it('changes the texts at once, and keeps the choice on the phone', async () => {
    renderScreen(SettingsScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Language, English' }));
    // The async act lets the work started by the press settle before the sheet, the texts and the
    // store are checked.
    await act(async () => fireEvent.press(sheet().getByRole('radio', { name: 'ಕನ್ನಡ' })));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'ಭಾಷೆ, ಕನ್ನಡ' })).toBeTruthy();
    expect(screen.getByText('ಭಾಷೆ')).toBeTruthy();
    expect(fakeStores.kv.peek(LANGUAGE_KEY)).toBe('kn');
  });

  it('closes without a change when the list is left', () => {
    renderScreen(SettingsScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Language, English' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Language, English' })).toBeTruthy();
    // Leaving the list must not store even the language already in use.
    expect(fakeStores.kv.peek(LANGUAGE_KEY)).toBeUndefined();
  });
});

describe('the language choice of the login screen', () => {
  it('changes the language before sign-in and keeps what was typed', async () => {
    render(
      <AuthContext.Provider value={fakeAuth({ userToken: null, machine: null })}>
        <LoginScreen />
      </AuthContext.Provider>,
    );
    fireEvent.changeText(screen.getByLabelText('Machine Login ID (e.g. M-001)'), 'M-007');
    fireEvent.press(screen.getByRole('button', { name: 'Language, English' }));
    await act(async () => fireEvent.press(sheet().getByRole('radio', { name: 'தமிழ்' })));
    expect(screen.getByRole('button', { name: 'மொழி, தமிழ்' })).toBeTruthy();
    // Found by its value, so the lookup does not depend on the field's label after the switch to
    // Tamil.
    expect(screen.getByDisplayValue('M-007')).toBeTruthy();
  });
});

describe('a change of language', () => {
  /** A screen of a stack that counts its mounts and holds what was typed into it. */
  let mounts = 0;
  function Probe() {
    const t = useT();
    const [typed, setTyped] = useState('');
    // With an empty dependency list the effect runs once per mount, so a remount would raise the
    // count to 2, while a plain re-render leaves it at 1.
    useEffect(() => {
      mounts += 1;
    }, []);
    return (
      <>
        <Text>{t('outbox.waitingToSend', { n: 2 })}</Text>
        <TextInput accessibilityLabel="typed" value={typed} onChangeText={setTyped} />
      </>
    );
  }

  it('re-renders every text at once, remounting nothing and keeping what was typed', async () => {
    // The counter lives outside the component and would otherwise carry over from an earlier
    // render.
    mounts = 0;
    renderScreen(Probe);
    fireEvent.changeText(screen.getByLabelText('typed'), '250 ft');
    expect(screen.getByText('2 waiting to send')).toBeTruthy();

    await act(() => chooseLanguage('te'));
    expect(screen.getByText('2 పంపాల్సి ఉన్నాయి')).toBeTruthy();
    await act(() => chooseLanguage('hi'));
    expect(screen.getByText('2 भेजने बाकी')).toBeTruthy();

    expect(screen.getByDisplayValue('250 ft')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('reaches an open list of languages too', async () => {
    // onClose does nothing and visible stays on, so the sheet remains open while the language
    // changes beneath it.
    render(<LanguageSheet visible onClose={() => {}} />);
    expect(screen.getByText('Language')).toBeTruthy();
    await act(() => chooseLanguage('ta'));
    expect(screen.getByText('மொழி')).toBeTruthy();
    expect(sheet().getByRole('radio', { name: 'தமிழ்', checked: true })).toBeTruthy();
  });
});
