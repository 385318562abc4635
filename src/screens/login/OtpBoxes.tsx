/*
 * Turns a code string into six drawn boxes and keeps no state of its own. Each box works out its
 * look from its index, the code's length and `error`, so it changes when new props come in. A
 * press anywhere on the row is one call to `onPress`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  radii,
  spacing,
} from '#/ui/theme';

interface Props {
  /**
   * Read by position, one character to a box; a shorter code leaves the last boxes empty.
   */
  code: string;
  /**
   * Colours all six boxes red, empty ones too, and takes the focus mark away.
   */
  error: boolean;
  onPress: () => void;
}

/** Six boxes showing the code typed so far; the typing itself goes to a hidden input. */
export function OtpBoxes({ code, error, onPress }: Props) {
  const t = useT();
  // The digits are joined with spaces, '123' as '1 2 3', so that a screen reader says them singly
  // and not as one number.
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      // The name holds the digits shown, as a voice command names what it sees.
      accessibilityLabel={
        code === ''
          ? t('login.otpDigits')
          : t('login.otpDigitsTyped', { digits: code.split('').join(' ') })
      }
      accessibilityRole="button"
    >
      {Array.from({ length: 6 }, (_, i) => {
        const digit = code[i] ?? '';
        // The next box to fill: for '12' the length is 2, so index 2, the third box, is marked. A
        // full code has length 6, which matches no index, and no box is marked.
        const focused = !error && i === code.length;
        // Later styles win, so the error colours must come after `filled`.
        return (
          <View
            key={i}
            testID={`otp-box-${i}`}
            style={[
              styles.box,
              digit !== '' && styles.filled,
              focused && styles.focused,
              error && styles.errorBox,
            ]}
          >
            <Text
              maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
              style={[styles.digit, error && styles.errorDigit]}
            >
              {digit}
            </Text>
          </View>
        );
      })}
    </Pressable>
  );
}

/**
 * The boxes share the row's width and take their height from it: at the 52 limit a box is 52 /
 * 0.85, about 61, high.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: spacing.xl,
    gap: spacing.sm,
  },
  box: {
    flex: 1,
    aspectRatio: 0.85,
    maxWidth: 52,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.field,
  },
  filled: { borderColor: colors.warningMark, backgroundColor: colors.warningSoft },
  focused: { borderColor: colors.warningMark, borderWidth: 2.5 },
  errorBox: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
  digit: { fontSize: largeTypeScale.title1, fontWeight: fontWeights.bold, color: colors.text },
  errorDigit: { color: colors.danger },
});
