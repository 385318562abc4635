import MaterialCommunityIcons from '../../../ui/Icon';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../shell/theme';

/** What an empty list shows in its place (the list stays pullable). */
export function EmptyWorks() {
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="clipboard-text-outline" size={56} color="#CBD5E1" />
      <Text style={styles.text}>No work entries found.</Text>
      <Text style={styles.hint}>Pull down to refresh</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 64, gap: 8 },
  text: { fontSize: 16, fontWeight: '600', color: colors.text },
  hint: { fontSize: 13, color: colors.muted },
});
