import React, { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { statusTint } from '../../../records/crewRules';

interface Props {
  /** The text shown. */
  text: string;
  /** The status whose tint the badge takes; undefined draws a plain badge. */
  tintOf?: string | null;
  style?: StyleProp<ViewStyle>;
}

/** A small rounded badge in the tint of an attendance status. */
export const StatusBadge = memo(function StatusBadge({ text, tintOf, style }: Props) {
  const tint = tintOf === undefined ? undefined : statusTint(tintOf);
  return (
    <View style={[styles.badge, tint ? { backgroundColor: tint.badgeBackground } : styles.plain, style]}>
      <Text style={[styles.text, tint ? { color: tint.badgeText } : styles.plainText]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  plain: { backgroundColor: '#F3F4F6' },
  text: { fontSize: 12, fontWeight: '600' },
  plainText: { color: '#374151' },
});
