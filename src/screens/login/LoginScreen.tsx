/*
 * Draws the sign-in phase that `useSignIn` reports. Text and presses go from a card to one of the
 * hook's functions, through its reducer, and return as a new `state` that is handed down as props,
 * so the cards are told what to show. The failure travels as a value and becomes words here at
 * each draw.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '#/i18n';
import { LanguageChoice } from '#/ui/LanguagePicker';
import { palette, spacing } from '#/ui/theme';

import { CodeCard } from './CodeCard';
import { failureText } from './loginErrors';
import { SignInCard } from './SignInCard';
import { useSignIn } from './useSignIn';

/** Signing the machine in: its login ID and passcode, then the admin's one-time code. */
export function LoginScreen() {
  const t = useT();
  const signIn = useSignIn();
  const { state } = signIn;
  // Either card gets the same banner text; `{ kind: 'timedOut' }`, for one, becomes
  // `t('login.timedOut')`. Null means there is no failure to tell.
  const failure = state.failure ? failureText(state.failure, t) : null;

  // The reducer sets `challenge` in the same step as the phase 'otp', so `CodeCard` appears with
  // its challenge in place. `submitCode` is wrapped in an arrow without arguments because its
  // optional parameter replaces `state.code`.
  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.language}>
            <LanguageChoice />
          </View>
          {state.phase === 'credentials' ? (
            <SignInCard
              loginId={state.loginId}
              passcode={state.passcode}
              passcodeShown={state.passcodeShown}
              fieldProblems={state.fieldProblems}
              failure={failure}
              busy={state.busy}
              onLoginId={signIn.typeLoginId}
              onPasscode={signIn.typePasscode}
              onTogglePasscode={signIn.togglePasscode}
              onSubmit={() => void signIn.submitCredentials()}
            />
          ) : (
            <CodeCard
              challenge={state.challenge}
              code={state.code}
              codeError={state.codeError}
              failure={failure}
              busy={state.busy}
              onCode={signIn.typeCode}
              onBoxesPress={signIn.pressBoxes}
              onSubmit={() => void signIn.submitCode()}
              onBack={signIn.back}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` rather than `flex` on the content: a short card is centred in the full height, while
 * a tall one can still outgrow the screen and scroll.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.mistDeep },
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  // Above the card, at its right edge, where it reads before the sign-in.
  language: {
    maxWidth: 460,
    width: '100%',
    alignSelf: 'center',
    alignItems: 'flex-end',
    marginBottom: spacing.md,
  },
});
