import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth, type OtpChallenge } from '../../session/AuthContext';
import MaterialCommunityIcons from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { LanguageChoice } from '../../ui/LanguagePicker';
import {
  colors,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  touch,
  typeScale,
} from '../../ui/theme';
import { TouchTarget } from '../../ui/TouchTarget';

import {
  codeWasChecked,
  failureForLog,
  OTP_INCOMPLETE,
  otpErrorText,
  signInErrorText,
} from './loginErrors';
import { OtpBoxes } from './OtpBoxes';

interface Challenge {
  loginId: string;
  passcode: string;
  machineName: string;
  isNewDevice: boolean;
}

export function LoginScreen() {
  const { login, verifyOtp } = useAuth();
  const [phase, setPhase] = useState<'credentials' | 'otp'>('credentials');
  const [challenge, setChallenge] = useState<Challenge | null>(null);
  const [code, setCode] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [codeError, setCodeError] = useState(false);
  const [busy, setBusy] = useState(false);
  const [passcodeShown, setPasscodeShown] = useState(false);
  const [loginId, setLoginId] = useState('');
  const [passcode, setPasscode] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ loginId?: string; passcode?: string }>({});
  const busyRef = useRef(false);
  const otpInput = useRef<TextInput>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const onSubmitCredentials = async () => {
    const errors: { loginId?: string; passcode?: string } = {};
    if (loginId.length < 1) errors.loginId = 'Machine ID is required';
    if (passcode.length < 4) errors.passcode = 'Password must be at least 4 characters';
    setFieldErrors(errors);
    if (errors.loginId || errors.passcode || busyRef.current) return;

    setErrorMessage('');
    setCodeError(false);
    setBusyBoth(true);
    try {
      const result: OtpChallenge | undefined = await login(loginId, passcode);
      if (result && mounted.current) {
        setChallenge({
          loginId: result.login_id || loginId,
          passcode,
          machineName: result.machine_name,
          isNewDevice: result.is_new_device,
        });
        setCode('');
        setCodeError(false);
        setPhase('otp');
      }
    } catch (e) {
      console.warn('Login error:', failureForLog(e));
      if (mounted.current) setErrorMessage(signInErrorText(e));
    } finally {
      setBusyBoth(false);
    }
  };

  const onSubmitOtp = useCallback(
    async (given?: string) => {
      const value = (given ?? code).trim();
      if (!challenge || busyRef.current) return;
      if (value.length !== 6) {
        setErrorMessage(OTP_INCOMPLETE);
        setCodeError(true);
        return;
      }
      setErrorMessage('');
      setCodeError(false);
      setBusyBoth(true);
      Keyboard.dismiss();
      try {
        await verifyOtp(challenge.loginId, challenge.passcode, value);
      } catch (e) {
        console.warn('OTP Verification error:', failureForLog(e));
        // A code that got no answer was never judged: it is kept without the red look of a
        // refused one, so that the same code can be sent again once there is signal.
        if (mounted.current) {
          setErrorMessage(otpErrorText(e));
          setCodeError(codeWasChecked(e));
        }
      } finally {
        setBusyBoth(false);
      }
    },
    [challenge, code, verifyOtp],
  );

  const handleOtpChange = (text: string) => {
    const next = text.replace(/[^0-9]/g, '').slice(0, 6);
    setCode(next);
    if (errorMessage !== '' || codeError) {
      setErrorMessage('');
      setCodeError(false);
    }
    if (next.length === 6 && !busyRef.current) onSubmitOtp(next);
  };

  const handleBackToCredentials = () => {
    setPhase('credentials');
    setCode('');
    setErrorMessage('');
    setCodeError(false);
  };

  const onBoxesPress = () => {
    if (codeError) {
      setCode('');
      setErrorMessage('');
      setCodeError(false);
    }
    otpInput.current?.focus();
  };

  useEffect(() => {
    if (phase === 'otp') {
      const t = setTimeout(() => otpInput.current?.focus(), 50);
      return () => clearTimeout(t);
    }
  }, [phase]);

  const banner = errorMessage ? (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle" size={20} color={colors.dangerText} />
      <Text style={styles.bannerText}>{errorMessage}</Text>
    </View>
  ) : null;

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
          {phase === 'credentials' ? (
            <View style={styles.card}>
              <View style={styles.logo}>
                <MaterialCommunityIcons name="excavator" size={44} color={colors.onFill} />
              </View>
              <Text
                maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
                style={styles.title}
                role="heading"
              >
                Rigmora ERP
              </Text>
              <Text style={styles.lead}>Enter your Machine credentials to access the app.</Text>
              {banner}
              <Text style={styles.label}>Machine Login ID (e.g. M-001)</Text>
              <TextInput
                accessibilityLabel="Machine Login ID (e.g. M-001)"
                style={[styles.input, fieldErrors.loginId && styles.inputError]}
                value={loginId}
                onChangeText={setLoginId}
                autoCapitalize="none"
                autoCorrect={false}
                placeholder="M-001"
                placeholderTextColor={colors.faint}
              />
              {fieldErrors.loginId ? (
                <Text style={styles.fieldError}>{fieldErrors.loginId}</Text>
              ) : null}
              <Text style={styles.label}>Passcode</Text>
              <View
                style={[styles.input, styles.passRow, fieldErrors.passcode && styles.inputError]}
              >
                <TextInput
                  accessibilityLabel="Passcode"
                  style={styles.passInput}
                  value={passcode}
                  onChangeText={setPasscode}
                  secureTextEntry={!passcodeShown}
                  autoCapitalize="none"
                  autoCorrect={false}
                  onSubmitEditing={onSubmitCredentials}
                />
                <IconButton
                  glyph={passcodeShown ? 'eye-off' : 'eye'}
                  label={passcodeShown ? 'Hide passcode' : 'Show passcode'}
                  color={colors.muted}
                  size={22}
                  onPress={() => setPasscodeShown((v) => !v)}
                />
              </View>
              {fieldErrors.passcode ? (
                <Text style={styles.fieldError}>{fieldErrors.passcode}</Text>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Log In"
                accessibilityState={{ disabled: busy, busy }}
                disabled={busy}
                onPress={onSubmitCredentials}
                style={({ pressed }) => [styles.primary, (pressed || busy) && styles.dim]}
              >
                {busy ? (
                  <ActivityIndicator color={colors.onFill} />
                ) : (
                  <Text style={styles.primaryText}>Log In</Text>
                )}
              </Pressable>
            </View>
          ) : (
            <View style={styles.card}>
              <View style={[styles.shield, codeError && styles.shieldError]}>
                <MaterialCommunityIcons
                  name={codeError ? 'shield-alert' : 'shield-key'}
                  size={40}
                  color={codeError ? colors.danger : colors.warningMark}
                />
              </View>
              <Text
                maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
                style={styles.title}
                role="heading"
              >
                {challenge?.isNewDevice ? 'New Device Authorization' : 'Device OTP Verification'}
              </Text>
              <Text style={styles.lead}>
                {challenge?.isNewDevice
                  ? 'A new device was detected. Enter the 6-digit OTP from Admin for '
                  : 'Enter the 6-digit OTP generated by Admin for '}
                <Text style={styles.bold}>{challenge?.loginId}</Text>
              </Text>
              {banner}
              <OtpBoxes code={code} error={codeError} onPress={onBoxesPress} />
              <TextInput
                ref={otpInput}
                accessibilityLabel="One-time code"
                value={code}
                onChangeText={handleOtpChange}
                keyboardType="number-pad"
                maxLength={6}
                autoFocus
                style={styles.hiddenInput}
                caretHidden
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={codeError ? 'Try Again' : 'Verify & Activate'}
                accessibilityState={{ disabled: busy || code === '', busy }}
                disabled={busy || code === ''}
                onPress={() => onSubmitOtp()}
                style={({ pressed }) => [
                  styles.primary,
                  styles.amber,
                  codeError && styles.red,
                  (pressed || busy || code === '') && styles.dim,
                ]}
              >
                {busy ? (
                  <ActivityIndicator color={codeError ? colors.onFill : colors.text} />
                ) : (
                  <Text style={[styles.primaryText, !codeError && styles.onAmber]}>
                    {codeError ? 'Try Again' : 'Verify & Activate'}
                  </Text>
                )}
              </Pressable>
              <TouchTarget
                accessibilityRole="button"
                accessibilityLabel="Change Login ID / Passcode"
                onPress={handleBackToCredentials}
                reach={{ y: 15 }}
                style={styles.linkPlace}
                look={styles.link}
              >
                <MaterialCommunityIcons name="arrow-left" size={18} color={colors.primary} />
                <Text style={styles.linkText}>Change Login ID / Passcode</Text>
              </TouchTarget>
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.mistDeep },
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  // Above the card, at its right edge, where it reads before the sign-in.
  language: {
    maxWidth: 460,
    width: '100%',
    alignSelf: 'center',
    alignItems: 'flex-end',
    marginBottom: 12,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: 18,
    padding: 22,
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 3,
  },
  logo: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  shield: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.amber100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  shieldError: { backgroundColor: palette.red100 },
  title: {
    fontSize: largeTypeScale.largeTitle,
    fontWeight: '800',
    color: colors.text,
    textAlign: 'center',
  },
  lead: {
    fontSize: typeScale.body,
    color: palette.gray600,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 16,
  },
  bold: { fontWeight: '800', color: colors.text },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.dangerSoft,
    borderColor: colors.dangerBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginBottom: 12,
  },
  bannerText: { flex: 1, color: colors.dangerText, fontSize: typeScale.body },
  label: {
    fontSize: typeScale.subhead,
    fontWeight: '600',
    color: colors.textSecondary,
    marginTop: 10,
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    // The passcode row draws its border around an inner field that is itself 48 dp high.
    minHeight: touch.minSize + 2,
    fontSize: typeScale.bodyLarge,
    color: colors.text,
    backgroundColor: colors.field,
  },
  inputError: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
  passRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0, paddingRight: 7 },
  // Ends where the eye button's touch area begins.
  passInput: {
    flex: 1,
    marginRight: 7,
    fontSize: typeScale.bodyLarge,
    paddingVertical: 8,
    minHeight: touch.minSize,
    color: colors.text,
  },
  fieldError: { color: colors.danger, fontSize: typeScale.footnote, marginTop: 4 },
  primary: {
    marginTop: 22,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: touch.minSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amber: { backgroundColor: colors.warning, marginTop: 4 },
  red: { backgroundColor: colors.danger },
  dim: { opacity: 0.7 },
  primaryText: { color: colors.onFill, fontSize: typeScale.bodyLarge, fontWeight: '700' },
  // Dark on amber: white on it cannot be read.
  onAmber: { color: colors.text },
  hiddenInput: { position: 'absolute', opacity: 0, height: 1, width: 1 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  linkPlace: { marginTop: 18 },
  linkText: { color: colors.primary, fontSize: typeScale.body, fontWeight: '600' },
});
