import React, { memo, useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontScale, fontWeights, LARGE_TEXT_MAX_SCALE, palette } from '#/ui/theme';

const largeScale = Math.min(fontScale, LARGE_TEXT_MAX_SCALE);

interface Props {
  initial: string;
  /** The photo's address; the initial is shown without one, or when it fails to load. */
  photo?: string;
  size?: number;
  /**
   * The name is written beside the avatar (on a card): the initial is then only a picture of it,
   * not read out, nor the start of the card's name.
   */
  beside?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A round avatar: the employee's photo, else the initial of the name. */
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export const Avatar = memo(function Avatar({
  initial,
  photo,
  size = 44,
  beside,
  style,
  children,
}: Props) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const showPhoto = !!photo && failed !== photo;
  return (
    <View style={[styles.box, round, style]}>
      {showPhoto ? (
        <Image
          source={{ uri: photo }}
          style={[round, styles.photo]}
          accessibilityIgnoresInvertColors
          onError={() => setFailed(photo)}
        />
      ) : (
        // A letter drawn large already: it grows with the font size only as far as large texts do,
        // which keeps it inside its circle.
        <Text
          maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
          style={[styles.initial, { fontSize: size * 0.42 * largeScale }]}
          {...(beside ? hidden : undefined)}
        >
          {initial}
        </Text>
      )}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: palette.indigo100, alignItems: 'center', justifyContent: 'center' },
  photo: { position: 'absolute', top: 0, left: 0 },
  initial: { color: palette.indigo800, fontWeight: fontWeights.bold },
});
