/*
 * Shows the login ID and passcode form from props alone. Each keystroke goes up through a callback
 * and is seen once the parent passes the new value back. Submitting, by the button or the
 * passcode's keyboard, calls the one `onSubmit`; the rules for the fields are applied there, and
 * their results return as `fieldProblems`. The banner is for the attempt as a whole, the red texts
 * for single fields.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useT } from '#/i18n';
import MaterialCommunityIcons from '#/ui/Icon';
import { IconButton } from '#/ui/IconButton';
import { keepWhole } from '#/ui/keepWhole';
import { colors, fontWeights, radii, spacing, touch, typeScale } from '#/ui/theme';

import { FailureBanner, LoginCard, LoginTitle, loginStyles } from './LoginCard';
import type { FieldProblems } from './useSignIn';

interface Props {
  loginId: string;
  passcode: string;
  /**
   * True shows the passcode as plain text. The eye button's icon and label then name what a press
   * will do next, which is to hide it.
   */
  passcodeShown: boolean;
  /**
   * Text keys, put into words here; an empty object means no problem, and both fields can have one
   * at once. Typing does not clear them: the reducer replaces them at the next submit. A passcode
   * of 3 characters gets its text then, one of 4 does not.
   */
  fieldProblems: FieldProblems;
  /** The banner's text, already in words. */
  failure: string | null;
  /**
   * Blocks the button alone. The fields can still be edited, and the keyboard's submit key still
   * calls `onSubmit`, so `useSignIn` needs its own `sending` guard against a second request.
   */
  busy: boolean;
  onLoginId(text: string): void;
  onPasscode(text: string): void;
  onTogglePasscode(): void;
  onSubmit(): void;
}

/** The first phase: the machine's login ID and passcode. */
export function SignInCard({
  loginId,
  passcode,
  passcodeShown,
  fieldProblems,
  failure,
  busy,
  onLoginId,
  onPasscode,
  onTogglePasscode,
  onSubmit,
}: Props) {
  const t = useT();
  // Kept in a constant because it is used twice: through `keepWhole` for the eye, and plain as the
  // input's accessible name.
  const loginIdLabel = t('login.loginIdLabel');
  const passcodeLabel = t('login.passcode');
  // Also the button's accessible name, which must be given outright: while busy a spinner takes
  // the place of the text, and the button would have no words to be named by.
  const logIn = t('login.logIn');
  // The passcode's border and red look belong to the row around the input, so that the eye button
  // sits inside the same frame. The login ID input carries both itself.
  return (
    <LoginCard>
      <View style={[loginStyles.badge, styles.logo]}>
        <MaterialCommunityIcons name="excavator" size={44} color={colors.onFill} />
      </View>
      <LoginTitle>Rigmora ERP</LoginTitle>
      <Text style={loginStyles.lead}>{t('login.lead')}</Text>
      <FailureBanner text={failure} />
      <Text style={styles.label}>{keepWhole(loginIdLabel)}</Text>
      <TextInput
        accessibilityLabel={loginIdLabel}
        style={[styles.input, fieldProblems.loginId && styles.inputError]}
        value={loginId}
        onChangeText={onLoginId}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="M-001"
        placeholderTextColor={colors.faint}
      />
      {fieldProblems.loginId ? (
        <Text style={styles.fieldError}>{t(fieldProblems.loginId)}</Text>
      ) : null}
      <Text style={styles.label}>{passcodeLabel}</Text>
      <View style={[styles.input, styles.passRow, fieldProblems.passcode && styles.inputError]}>
        <TextInput
          accessibilityLabel={passcodeLabel}
          style={styles.passInput}
          value={passcode}
          onChangeText={onPasscode}
          secureTextEntry={!passcodeShown}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={onSubmit}
        />
        <IconButton
          glyph={passcodeShown ? 'eye-off' : 'eye'}
          label={passcodeShown ? t('login.hidePasscode') : t('login.showPasscode')}
          color={colors.muted}
          size={22}
          onPress={onTogglePasscode}
        />
      </View>
      {fieldProblems.passcode ? (
        <Text style={styles.fieldError}>{t(fieldProblems.passcode)}</Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={logIn}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSubmit}
        style={({ pressed }) => [loginStyles.primary, (pressed || busy) && loginStyles.dim]}
      >
        {busy ? (
          <ActivityIndicator color={colors.onFill} />
        ) : (
          <Text style={loginStyles.primaryText}>{logIn}</Text>
        )}
      </Pressable>
    </LoginCard>
  );
}

/**
 * In the passcode row, 48 for the inner field and 1 for each border make 50, the `minSize + 2`
 * that both fields start from. `passRow` has to follow `input` in the style list, as it sets the
 * vertical padding to 0; with the padding left in, the row would grow taller.
 */
const styles = StyleSheet.create({
  logo: { backgroundColor: colors.primaryDark },
  label: {
    fontSize: typeScale.subhead,
    fontWeight: fontWeights.semibold,
    color: colors.textSecondary,
    marginTop: spacing.smd,
    marginBottom: spacing.xsm,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smd,
    // The passcode row draws its border around an inner field that is itself 48 dp high.
    minHeight: touch.minSize + 2,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    backgroundColor: colors.field,
  },
  inputError: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
  passRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 0,
    paddingRight: spacing.sm,
  },
  // Ends before the eye button's touch area begins (it reaches 7 dp beyond the drawn button); it
  // may shrink below a browser input's own width, so a large font never pushes the button off.
  passInput: {
    flex: 1,
    minWidth: 0,
    marginRight: spacing.sm,
    fontSize: typeScale.bodyLarge,
    paddingVertical: spacing.sm,
    minHeight: touch.minSize,
    color: colors.text,
  },
  fieldError: { color: colors.danger, fontSize: typeScale.footnote, marginTop: spacing.xs },
});
