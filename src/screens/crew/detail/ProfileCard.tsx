import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileView } from '../../../records/crew';
import { avatarInitial } from '../../../records/crewRules';
import {
  colors,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  touch,
  typeScale,
} from '../../../ui/theme';
import { Avatar } from '../shared/Avatar';
import { StatusBadge } from '../shared/StatusBadge';

interface Props {
  profile: ProfileView;
  onCall: (phone: string) => void;
}

export function ProfileCard({ profile, onCall }: Props) {
  const { phone } = profile;
  const status = profile.status ?? 'Active';
  return (
    <View style={styles.card}>
      <View>
        <Avatar initial={avatarInitial(profile.name) || 'E'} photo={profile.photo} size={84} />
        <StatusBadge text={status} tintOf={profile.status ?? null} style={styles.badge} />
      </View>
      <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.name}>
        {profile.name ?? 'Employee Details'}
      </Text>
      <View style={styles.pills}>
        <Text style={styles.pill}>{`JID: ${profile.jid}`}</Text>
        <Text style={styles.pill}>{profile.role ?? 'Staff'}</Text>
      </View>
      {phone ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call (${phone})`}
          style={styles.call}
          onPress={() => onCall(phone)}
        >
          <Text style={styles.callText}>{`Call (${phone})`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: colors.card,
    margin: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lxl,
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  // Over the foot of the circle, below its letter; a larger text makes it grow downwards.
  badge: { marginTop: -14, alignSelf: 'center' },
  name: {
    fontSize: largeTypeScale.title2,
    fontWeight: '800',
    color: colors.text,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  pills: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap', justifyContent: 'center' },
  pill: {
    fontSize: typeScale.footnote,
    fontWeight: '600',
    color: palette.slate700,
    backgroundColor: palette.slate100,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  call: {
    backgroundColor: colors.call,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smd,
    minHeight: touch.minSize,
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  callText: { color: colors.onFill, fontWeight: '700', fontSize: typeScale.body },
});
