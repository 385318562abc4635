/*
 * Shows one crew line's details in a dialog, with ways to call the person or go on to the full
 * profile. It loads nothing and changes nothing: what it displays comes from the line passed in,
 * with a worded fallback for most missing fields. Closing and navigating are left to the parent
 * through the two callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { rupees } from '#/records/crewPay';
import { avatarInitial, shownAadhaar } from '#/records/crewRules';
import { statusText } from '#/screens/shared/statusText';
import { Dialog } from '#/ui/Dialog';
import { FitText } from '#/ui/FitText';
import { IconButton } from '#/ui/IconButton';
import { keepWhole } from '#/ui/keepWhole';
import { statusTint } from '#/ui/statusTints';
import { colors, fontWeights, spacing, textStyles, typeScale } from '#/ui/theme';
import { Avatar } from '../shared/Avatar';
import { dialEmployee } from '../shared/callEmployee';

import type { MarkLine } from './attendanceRows';
import { dialogFooter as f } from './dialogFooter';

interface Props {
  /**
   * Undefined means closed. Whoever holds this value also decides how fresh it is, since the view
   * does not look the line up again.
   */
  line: MarkLine | undefined;
  /**
   * Four ways lead here: the footer button, the cross in the head, a press on the backdrop and the
   * dialog's close request. None of them hides the view by itself; the parent has to clear line.
   */
  onClose: () => void;
  /**
   * Gets the whole line, so the parent can open the profile without searching its rows. This view
   * does not call onClose as well, so the parent must clear line itself, as AttendanceScreen does
   * before it navigates.
   */
  onFullProfile: (line: MarkLine) => void;
}

/**
 * Takes children instead of a string because a value can be more than text: the status has its own
 * colour, and the phone number sits beside a call button.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** A crew member's profile at a glance, as the line was when its row was tapped. */
export function QuickView({ line, onClose, onFullProfile }: Props) {
  // Called before the early return so that the hook order stays the same when the view opens and
  // closes.
  const t = useT();
  if (!line) return null;
  // Taken into a constant so that the check for a number further down still holds inside the call
  // button's onPress; TypeScript drops such narrowing for a mutable property read within a
  // callback.
  const { phone } = line;
  // Fallbacks differ by field. Role, phone and address use ??, so just null or undefined gives the
  // substitute text. Status and salary are tested for truthiness: a salary of 0 shows as "not
  // set", the same as a missing one, and 0 is never passed to rupees. The call button is drawn
  // only when there is a number to dial.
  return (
    <Dialog
      label={line.name ?? t('attendance.employee')}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      sheetStyle={styles.card}
      contentStyle={styles.cardContent}
      footerStyle={f.buttons}
      footer={
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('attendance.fullProfile')}
            style={[f.button, f.primary]}
            onPress={() => onFullProfile(line)}
          >
            <Text style={f.primaryText}>{t('attendance.fullProfile')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            style={f.button}
            onPress={onClose}
          >
            <Text style={f.buttonText}>{t('common.close')}</Text>
          </Pressable>
        </>
      }
    >
      <View style={styles.head}>
        <Avatar initial={avatarInitial(line.name)} size={48} />
        <View style={styles.headTexts}>
          <FitText style={styles.name} numberOfLines={3}>
            {line.name ?? ''}
          </FitText>
          <Text style={styles.jid}>{keepWhole(t('attendance.jid', { jid: line.jid ?? '' }))}</Text>
        </View>
        <IconButton glyph="close" label={t('common.close')} onPress={onClose} />
      </View>
      <Row label={t('attendance.todaysStatus')}>
        <Text style={[styles.status, { color: statusTint(line.status).color }]}>
          {line.status ? statusText(t, line.status) : t('attendance.notMarkedYet')}
        </Text>
      </Row>
      <Row label={t('attendance.designation')}>
        <Text style={styles.text}>{line.role ?? t('common.staff')}</Text>
      </Row>
      <Row label={t('attendance.phoneNumber')}>
        <View style={styles.phone}>
          <Text style={styles.text}>{phone ?? t('attendance.notAvailable')}</Text>
          {phone ? (
            <IconButton
              glyph="phone"
              label={t('common.call')}
              color={colors.call}
              size={20}
              onPress={() => dialEmployee(phone, 'attendance')}
            />
          ) : null}
        </View>
      </Row>
      <Row label={t('attendance.baseSalary')}>
        <Text style={styles.text}>
          {line.base_salary ? rupees(line.base_salary) : t('attendance.notSet')}
        </Text>
      </Row>
      <Row label={t('common.aadharNumber')}>
        <Text style={styles.text}>
          {shownAadhaar(line.aadhar_no) ?? t('attendance.notProvided')}
        </Text>
      </Row>
      <Row label={t('common.address')}>
        <Text style={styles.text}>{line.address ?? t('attendance.notProvided')}</Text>
      </Row>
    </Dialog>
  );
}

/**
 * In head, the right padding of 6 and the right margin of -6 cancel out: the box reaches 6 further
 * right while its content stays in line with the rows, so change them together. The flex of 1 on
 * headTexts makes a long name wrap within its own space and leaves the cross its place.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 440 },
  cardContent: { padding: spacing.lxl, paddingBottom: spacing.xs },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
    paddingRight: 6,
    marginRight: -6,
  },
  headTexts: { flex: 1 },
  name: { ...textStyles.heading },
  jid: { fontSize: typeScale.subhead, color: colors.muted, marginTop: spacing.xxs },
  row: {
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  label: {
    fontSize: typeScale.caption,
    fontWeight: fontWeights.semibold,
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  value: { marginTop: spacing.xs },
  text: { fontSize: typeScale.callout, color: colors.text },
  status: { fontSize: typeScale.callout, fontWeight: fontWeights.bold },
  phone: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
