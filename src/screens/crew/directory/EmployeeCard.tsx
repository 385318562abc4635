/*
 * Draws one directory entry as a card: a press area with the avatar, name, JID, tags, today's
 * status and salary, and a call button laid over it when the entry has a phone. The entry is only
 * read here; a press hands it back whole through onOpen, while the call button passes just the
 * phone to onCall. Role, rig and phone share one small tag component, and the rig tag picks its
 * wording from the entry. The card is memoized, so a parent's redraw passes it by as long as the
 * entry and both callbacks keep their identity.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import type { DirectoryEntry } from '#/records/crew';
import { rupees } from '#/records/crewPay';
import { avatarInitial, ownRole } from '#/records/crewRules';
import { statusText } from '#/screens/shared/statusText';
import { FitText } from '#/ui/FitText';
import MaterialCommunityIcons from '#/ui/Icon';
import { IconButton, type GlyphName } from '#/ui/IconButton';
import { statusTint } from '#/ui/statusTints';
import {
  cardSurface,
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  typeScale,
} from '#/ui/theme';
import { Avatar } from '../shared/Avatar';
import { StatusBadge } from '../shared/StatusBadge';

/**
 * Both callbacks receive what they act on as an argument, so one pair of functions can serve the
 * whole list. A fresh closure per card would defeat the memo below.
 */
interface Props {
  entry: DirectoryEntry;
  onOpen: (entry: DirectoryEntry) => void;
  onCall: (phone: string) => void;
}

/** A tag: the icon sits inside the text, so a tag is one text node. */
function Tag({
  glyph,
  text,
  color,
  background,
}: {
  /**
   * Optional; without it the tag is text only, as the rig and unassigned tags are.
   */
  glyph?: GlyphName;
  text: string;
  /**
   * Colours the icon as well as the text, so the two cannot drift apart.
   */
  color: string;
  background: string;
}) {
  // With a glyph the text gets a leading space to part it from the icon, so a phone tag's text is
  // " 98450 11111"; without one it stays exactly as given. Tests that match a tag's text have to
  // allow for that space.
  return (
    <FitText style={[styles.tag, { backgroundColor: background, color }]} numberOfLines={2}>
      {glyph ? <MaterialCommunityIcons name={glyph} size={12} color={color} /> : null}
      {glyph ? ` ${text}` : text}
    </FitText>
  );
}

/**
 * The order of the checks decides the tag: crew membership wins over a machine name, so a crew
 * member with a named machine still shows the crew tag and the name is not drawn.
 */
function RigTag({ entry }: { entry: DirectoryEntry }) {
  const t = useT();
  if (entry.is_crew)
    return (
      <Tag
        glyph="hard-hat"
        text={t('directory.rigCrew')}
        color={palette.indigo700}
        background={palette.indigo100}
      />
    );
  // An empty name counts as none and falls through to the unassigned tag.
  if (entry.machine_name)
    return (
      <Tag
        text={t('common.rig', { rig: entry.machine_name })}
        color={colors.warningText}
        background={palette.amber100}
      />
    );
  return (
    <Tag text={t('common.unassigned')} color={palette.slate600} background={palette.slate100} />
  );
}

/** One employee of the directory. The call button sits beside the card's press area, not in it. */
export const EmployeeCard = memo(function EmployeeCard({ entry, onOpen, onCall }: Props) {
  const t = useT();
  // Taken into a constant so that the check for a phone still holds inside the onPress closure
  // further down, where TypeScript would not keep the narrowing of a property.
  const { phone } = entry;
  // An absent or empty phone drops the phone tag, the call button and the room kept for it
  // together. The salary test also hides a salary of 0, and its explicit null matters: a bare 0
  // left by a short-circuit would be rendered outside a Text, which React Native rejects.
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.main}
        // Named by everything it shows: name, JID, role, rig, phone, today's status, salary.
        accessibilityRole="button"
        onPress={() => onOpen(entry)}
      >
        <Avatar initial={avatarInitial(entry.name)} photo={entry.photo_url} size={48} beside>
          <View style={[styles.dot, { backgroundColor: statusTint(entry.status).color }]} />
        </Avatar>
        <View style={styles.body}>
          <View style={styles.nameLine}>
            <FitText style={styles.name} numberOfLines={3}>
              {entry.name ?? ''}
            </FitText>
            <StatusBadge text={entry.jid} />
          </View>
          <View style={styles.tags}>
            <Tag
              glyph="briefcase-outline"
              text={ownRole(entry.role) ?? t('common.staff')}
              color={palette.slate700}
              background={palette.slate100}
            />
            <RigTag entry={entry} />
            {phone ? (
              <Tag
                glyph="phone"
                text={phone}
                color={palette.slate700}
                background={palette.slate100}
              />
            ) : null}
          </View>
          <View style={styles.bottom}>
            <StatusBadge
              text={t('directory.today', {
                status: entry.status ? statusText(t, entry.status) : t('directory.notMarked'),
              })}
              tintOf={entry.status}
            />
            {entry.base_salary ? (
              <Text style={styles.salary}>
                {t('directory.perMonth', { amount: rupees(entry.base_salary) })}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={phone ? styles.chevronRoom : undefined}>
          <MaterialCommunityIcons name="chevron-right" size={22} color={palette.slate500} />
        </View>
      </Pressable>
      {phone ? (
        <IconButton
          glyph="phone"
          label={t('common.call')}
          color={colors.call}
          style={styles.call}
          look={styles.callLook}
          onPress={() => onCall(phone)}
        />
      ) : null}
    </View>
  );
});

/**
 * The call button is positioned absolutely and takes no room in the row, so the left padding of
 * chevronRoom is what keeps the card's text from running under it; change the two together. Its
 * top edge starts at half the card's height and is lifted by 18, so it follows the card as names
 * and tags wrap onto more lines.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.smd, ...cardSurface() },
  main: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.md },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: colors.card,
  },
  body: { flex: 1, gap: spacing.xsm },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xsm },
  name: { ...textStyles.title, flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xsm },
  tag: {
    borderRadius: radii.sm,
    overflow: 'hidden',
    paddingHorizontal: spacing.xsm,
    paddingVertical: spacing.xxs,
    fontSize: typeScale.caption,
    fontWeight: fontWeights.semibold,
  },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  salary: { fontSize: typeScale.subhead, fontWeight: fontWeights.bold, color: palette.teal700 },
  chevronRoom: { paddingLeft: spacing.huge },
  call: {
    position: 'absolute',
    right: 38,
    top: '50%',
    marginTop: -18,
  },
  callLook: { backgroundColor: palette.emerald50 },
});
