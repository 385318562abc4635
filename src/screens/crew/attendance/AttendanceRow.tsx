import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT, type Translate } from '#/i18n';
import { avatarInitial, STATUS_WORDS } from '#/records/crewRules';
import { MARK_TEXT, STATUS_TEXT } from '#/records/words';
import { statusText } from '#/screens/shared/statusText';
import { FitText } from '#/ui/FitText';
import { keepWhole } from '#/ui/keepWhole';
import { STATUS_TINTS } from '#/ui/statusTints';
import {
  cardSurface,
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '#/ui/theme';
import { TouchTarget } from '#/ui/TouchTarget';
import { useTextScale } from '#/ui/useTextScale';
import { Avatar } from '../shared/Avatar';

import { isCorrectable, isLocked, type MarkLine } from './attendanceRows';

const MARK_SIZE = { width: 36, height: 34 };
const MARK_REACH = {
  x: (touch.minSize - MARK_SIZE.width) / 2,
  y: (touch.minSize - MARK_SIZE.height) / 2,
};
const MARK_GAP = 2 * MARK_REACH.x;
/**
 * A mark button's name: the status in words and whom it marks ("Present, Ravi"). A button drawn
 * with letters that the word does not start with is named by them first ("HD: Half Day, Ravi"), as
 * a voice command names what it sees.
 */
function markName(word: string, label: string, who: string): string {
  const drawn = word.toLowerCase().startsWith(label.toLowerCase()) ? word : `${label}: ${word}`;
  return `${drawn}, ${who}`;
}

/** Room for the name at the standard font size before the marks go under it. */
const NAME_ROOM = 120;

interface Props {
  rowKey: string;
  line: MarkLine;
  onMark: (key: string, status: string) => void;
  onOpen: (line: MarkLine) => void;
  /** "Change" on a stored mark: the day's marks may still be corrected from the rig. */
  onChange?: (rowKey: string, line: MarkLine) => void;
}

/** What the third line of a locked row says of its mark. */
function lockedText(line: MarkLine, t: Translate): string {
  const status = statusText(t, line.initialStatus ?? '');
  if (line.changing) return t('attendance.waitingChange', { status });
  if (line.waiting) return t('attendance.waitingToSend', { status });
  if (line.correction) {
    const reason = line.correction.reason;
    return reason === undefined
      ? t('attendance.changedToNoReason', { status })
      : t('attendance.changedTo', { status, reason });
  }
  return t('attendance.marked', { status });
}

/** One crew member: avatar, name and JID (tap for the quick view) and the three mark buttons. */
export const AttendanceRow = memo(function AttendanceRow({
  rowKey,
  line,
  onMark,
  onOpen,
  onChange,
}: Props) {
  const locked = isLocked(line);
  const correctable = onChange !== undefined && isCorrectable(line);
  const textScale = useTextScale();
  const t = useT();
  const who = line.name ?? line.jid ?? t('attendance.employee');
  return (
    <View
      style={[styles.row, locked && styles.locked]}
      testID={`attendance-row-${line.jid ?? rowKey}`}
    >
      <TouchTarget
        style={[styles.who, { flexBasis: NAME_ROOM * textScale }]}
        look={styles.whoLook}
        reach={{ y: 4 }}
        // Named by everything it shows: name, "Crew", JID and role, and a saved mark.
        accessibilityRole="button"
        onPress={() => onOpen(line)}
      >
        <Avatar initial={avatarInitial(line.name)} size={40} beside />
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <FitText style={styles.name} numberOfLines={3}>
              {line.name ?? ''}
            </FitText>
            <Text style={styles.crewTag}>{t('attendance.crew')}</Text>
          </View>
          <Text style={styles.sub}>
            {keepWhole(`${line.jid ?? ''} ${line.role ? `• ${line.role}` : ''}`)}
          </Text>
          {locked ? <Text style={styles.lockedText}>{lockedText(line, t)}</Text> : null}
        </View>
      </TouchTarget>
      <View style={[styles.side, correctable && styles.sideWithChange]}>
        <View style={styles.marks}>
          {STATUS_WORDS.map((word) => {
            const chosen = line.status === word;
            const color = STATUS_TINTS[word].color;
            const label = t(MARK_TEXT[word]);
            return (
              <TouchTarget
                key={word}
                accessibilityRole="button"
                accessibilityLabel={markName(t(STATUS_TEXT[word]), label, who)}
                accessibilityState={{ disabled: locked, selected: chosen }}
                disabled={locked}
                onPress={() => onMark(rowKey, word)}
                reach={MARK_REACH}
                // A stored mark keeps its full colour, readable in sun; the marks it was not are
                // drawn grey, as the controls that cannot be pressed.
                look={[
                  styles.mark,
                  { borderColor: locked && !chosen ? colors.border : color },
                  chosen && { backgroundColor: color },
                ]}
              >
                <Text
                  style={[
                    styles.markText,
                    { color: chosen ? colors.onFill : locked ? colors.muted : color },
                  ]}
                >
                  {label}
                </Text>
              </TouchTarget>
            );
          })}
        </View>
        {correctable ? (
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={t('attendance.changeFor', { name: who })}
            onPress={() => onChange?.(rowKey, line)}
            reach={CHANGE_REACH}
            look={styles.changeLook}
          >
            <Text style={styles.changeText}>{t('attendance.change')}</Text>
          </TouchTarget>
        ) : null}
      </View>
    </View>
  );
});

const CHANGE_REACH = { x: 0, y: (touch.minSize - 36) / 2 };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm - MARK_REACH.x,
    rowGap: spacing.md,
    ...cardSurface('lg'),
    padding: spacing.smd,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  locked: { backgroundColor: palette.slate50 },
  // The name takes the room its words need; when the marks do not fit beside it they go under it.
  who: { flexGrow: 1, flexShrink: 1 },
  whoLook: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xsm },
  name: { ...textStyles.label, flexShrink: 1 },
  crewTag: {
    fontSize: typeScale.caption2,
    fontWeight: fontWeights.bold,
    color: palette.indigo700,
    backgroundColor: palette.indigo100,
    paddingHorizontal: spacing.xsm,
    paddingVertical: spacing.hair,
    borderRadius: radii.xsm,
  },
  sub: { fontSize: typeScale.footnote, color: colors.muted, marginTop: spacing.xxs },
  lockedText: {
    fontSize: typeScale.caption,
    color: palette.slate600,
    marginTop: spacing.xxs,
    fontStyle: 'italic',
  },
  // The buttons' touch areas just meet: the drawn buttons stand MARK_GAP apart. The padding holds
  // the touch areas inside the row, and the margins give that room back.
  marks: {
    flexDirection: 'row',
    gap: MARK_GAP,
    paddingVertical: MARK_REACH.y,
    paddingHorizontal: MARK_REACH.x,
  },
  // The marks, with "Change" under them on a stored row, their touch areas just meeting. The
  // padding holds the touch areas inside, and the margins give that room back.
  side: {
    marginLeft: 'auto',
    alignItems: 'flex-end',
    gap: CHANGE_REACH.y,
    marginVertical: -MARK_REACH.y,
    marginRight: -MARK_REACH.x,
  },
  sideWithChange: { paddingBottom: CHANGE_REACH.y },
  change: { marginRight: MARK_REACH.x },
  mark: {
    minWidth: MARK_SIZE.width,
    height: MARK_SIZE.height,
    borderRadius: radii.sm,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xsm,
  },
  markText: { fontSize: typeScale.subhead, fontWeight: fontWeights.bold },
  changeLook: {
    minHeight: 36,
    minWidth: touch.minSize,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { color: colors.primary, fontSize: typeScale.subhead, fontWeight: fontWeights.bold },
});
