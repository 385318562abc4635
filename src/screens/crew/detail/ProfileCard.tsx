/*
 * Draws the head of the employee's page: avatar with status badge, name, pills for JID and role,
 * and a call button. Name, JID, role, status and initial each have a fallback, so the card can
 * also be drawn from a profile with nothing in it. Its one action is to hand the phone number to
 * onCall.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import type { ProfileView } from '#/records/crew';
import { avatarInitial } from '#/records/crewRules';
import { statusText } from '#/screens/shared/statusText';
import { Card } from '#/ui/Card';
import { keepWhole } from '#/ui/keepWhole';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  touch,
  typeScale,
} from '#/ui/theme';
import { Avatar } from '../shared/Avatar';
import { StatusBadge } from '../shared/StatusBadge';

import { shownJid } from './profile';

/**
 * onCall is reached only through the call button, which exists only for a non-empty phone, so the
 * owner need not test the number again.
 */
interface Props {
  profile: ProfileView;
  onCall: (phone: string) => void;
}

export function ProfileCard({ profile, onCall }: Props) {
  const t = useT();
  // Taken out as a const so that the check below still holds inside the onPress closure. With no
  // phone, or an empty one, the button is left out altogether.
  const { phone } = profile;
  // The employment status "Active" (also what a profile without one is taken for) and the
  // attendance words are the app's own words; any other status is shown as the backend sent it.
  const status =
    profile.status === undefined || profile.status === 'Active'
      ? t('common.active')
      : statusText(t, profile.status);
  // `||` rather than `??` lets an empty initial fall back to "E" too. The badge gets its tint from
  // the raw status, not from the translated text, so the tint does not change with the language; a
  // missing status is worded as active but passes null as its tint.
  return (
    <Card radius="xxl" style={styles.card}>
      <View>
        <Avatar initial={avatarInitial(profile.name) || 'E'} photo={profile.photo} size={84} />
        <StatusBadge text={status} tintOf={profile.status ?? null} style={styles.badge} />
      </View>
      <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.name}>
        {profile.name ?? t('employee.details')}
      </Text>
      <View style={styles.pills}>
        <Text style={styles.pill}>
          {keepWhole(t('attendance.jid', { jid: shownJid(t, profile.jid) }))}
        </Text>
        <Text style={styles.pill}>{profile.role ?? t('common.staff')}</Text>
      </View>
      {phone ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('employee.callPhone', { phone })}
          style={styles.call}
          onPress={() => onCall(phone)}
        >
          <Text style={styles.callText}>{t('employee.callPhone', { phone })}</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * The badge's negative margin pulls it 14 up over the avatar of size 84, and as the later sibling
 * it is painted on top. The pill needs overflow hidden because iOS otherwise leaves a Text's
 * background square despite the radius. The call button has a minimum height, not a fixed one, so
 * large text can make it taller.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    margin: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lxl,
    gap: spacing.sm,
  },
  // Over the foot of the circle, below its letter; a larger text makes it grow downwards.
  badge: { marginTop: -14, alignSelf: 'center' },
  name: {
    fontSize: largeTypeScale.title2,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  pills: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap', justifyContent: 'center' },
  pill: {
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.semibold,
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
  callText: { color: colors.onFill, fontWeight: fontWeights.bold, fontSize: typeScale.body },
});
