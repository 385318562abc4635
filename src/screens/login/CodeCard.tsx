/*
 * Draws the code step of the sign-in and holds no sign-in state of its own: the code, the error
 * flag and the busy flag come in as props, and typing, submitting and going back leave through
 * callbacks. An almost invisible text field owns the keyboard, while the boxes draw the same code
 * and pass taps on to that field. The error flag switches the card from amber to red and the
 * button from verifying to trying again.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useT, useTSegments } from '#/i18n';
import MaterialCommunityIcons from '#/ui/Icon';
import { keepWhole } from '#/ui/keepWhole';
import { colors, fontWeights, palette, spacing, typeScale } from '#/ui/theme';
import { TouchTarget } from '#/ui/TouchTarget';

import { FailureBanner, LoginCard, LoginTitle, loginStyles } from './LoginCard';
import { OtpBoxes } from './OtpBoxes';
import type { Challenge } from './useSignIn';

interface Props {
  challenge: Challenge | null;
  code: string;
  /**
   * Separate from the failure text, because a banner can also show when the code itself was not
   * judged, such as after a lost connection; the card then stays amber.
   */
  codeError: boolean;
  /** The banner's text, already in words. */
  failure: string | null;
  /**
   * Disables the submit button and puts a spinner in it; the field and the link back do not depend
   * on it.
   */
  busy: boolean;
  onCode(text: string): void;
  onBoxesPress(): void;
  onSubmit(): void;
  onBack(): void;
}

/** The second phase: the six-digit code the admin gives, typed into a hidden field. */
export function CodeCard({
  challenge,
  code,
  codeError,
  failure,
  busy,
  onCode,
  onBoxesPress,
  onSubmit,
  onBack,
}: Props) {
  const t = useT();
  const segments = useTSegments();
  const input = useRef<TextInput>(null);
  // Asks for focus again 50 ms after mounting, on top of autoFocus. The cleanup cancels the timer
  // if the card goes away sooner.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);

  // Without a challenge the card falls back to the known-device wording and an empty login ID.
  const newDevice = challenge?.isNewDevice ?? false;
  const lead = segments(newDevice ? 'login.newDeviceLead' : 'login.otpLead', {
    loginId: challenge?.loginId ?? '',
  });
  const action = codeError ? t('common.tryAgain') : t('login.verify');
  // Blocks the button for an empty code but not for a short one: with 3 digits it can still be
  // pressed, so the length has to be checked behind onSubmit.
  const empty = code === '';
  const changeCredentials = t('login.changeCredentials');
  return (
    <LoginCard>
      <View style={[loginStyles.badge, styles.shield, codeError && styles.shieldError]}>
        <MaterialCommunityIcons
          name={codeError ? 'shield-alert' : 'shield-key'}
          size={40}
          color={codeError ? colors.danger : colors.warningMark}
        />
      </View>
      <LoginTitle>{newDevice ? t('login.newDeviceTitle') : t('login.otpTitle')}</LoginTitle>
      <Text style={loginStyles.lead}>
        {lead.map((s, i) =>
          s.param ? (
            <Text key={i} style={loginStyles.bold}>
              {keepWhole(s.text)}
            </Text>
          ) : (
            <React.Fragment key={i}>{keepWhole(s.text)}</React.Fragment>
          ),
        )}
      </Text>
      <FailureBanner text={failure} />
      <OtpBoxes
        code={code}
        error={codeError}
        onPress={() => {
          // The boxes take no text themselves, so a tap has to hand focus to the hidden field to
          // bring the keyboard back.
          onBoxesPress();
          input.current?.focus();
        }}
      />
      <TextInput
        ref={input}
        accessibilityLabel={t('login.oneTimeCode')}
        value={code}
        onChangeText={onCode}
        keyboardType="number-pad"
        maxLength={6}
        autoFocus
        style={styles.hiddenInput}
        caretHidden
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        accessibilityState={{ disabled: busy || empty, busy }}
        disabled={busy || empty}
        onPress={onSubmit}
        style={({ pressed }) => [
          loginStyles.primary,
          styles.amber,
          codeError && styles.red,
          (pressed || busy || empty) && loginStyles.dim,
        ]}
      >
        {busy ? (
          <ActivityIndicator color={codeError ? colors.onFill : colors.text} />
        ) : (
          <Text style={[loginStyles.primaryText, !codeError && styles.onAmber]}>{action}</Text>
        )}
      </Pressable>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={changeCredentials}
        onPress={onBack}
        reach={{ y: 15 }}
        style={styles.linkPlace}
        look={styles.link}
      >
        <MaterialCommunityIcons name="arrow-left" size={18} color={colors.primary} />
        <Text style={styles.linkText}>{changeCredentials}</Text>
      </TouchTarget>
    </LoginCard>
  );
}

/**
 * Later entries in a style array win: red replaces the amber background but keeps its top margin.
 * The hidden field is transparent and 1 by 1 instead of being left out, since it must stay mounted
 * to take focus and input.
 */
const styles = StyleSheet.create({
  shield: { backgroundColor: palette.amber100 },
  shieldError: { backgroundColor: palette.red100 },
  amber: { backgroundColor: colors.warning, marginTop: spacing.xs },
  red: { backgroundColor: colors.danger },
  // Dark on amber: white on it cannot be read.
  onAmber: { color: colors.text },
  hiddenInput: { position: 'absolute', opacity: 0, height: 1, width: 1 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsm,
  },
  linkPlace: { marginTop: spacing.lxl },
  linkText: { color: colors.primary, fontSize: typeScale.body, fontWeight: fontWeights.semibold },
});
