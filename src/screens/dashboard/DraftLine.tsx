/*
 * Shows a notice with an "Open" button while the machine has a job draft on the phone, and nothing
 * otherwise. A hook reads the draft store when the screen gains focus and again on each notice
 * from that store, and the component draws from the resulting flag.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadJobDraft, subscribeJobDrafts } from '#/api/jobDrafts';
import { useT } from '#/i18n';
import type { MachineRecord } from '#/records/machine';
import { useAuth } from '#/session/AuthContext';
import { machineIdWithFallback } from '#/session/storedMachine';
import MaterialCommunityIcons from '#/ui/Icon';
import { colors, fontWeights, radii, spacing } from '#/ui/theme';

/** Whether the signed-in machine has a job entry saved on the phone, checked on each focus. */
function useDraftPending(machine: MachineRecord | null): boolean {
  const [pending, setPending] = useState(false);
  // Numbers the checks. It is a ref because it must outlive a single focus and changing it should
  // not redraw.
  const asked = useRef(0);
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period: cleared on blur, on unmount or when the machine changes, so
      // that a read finishing later sets nothing.
      let live = true;
      const check = async () => {
        const ask = ++asked.current;
        const draft = await loadJobDraft(await machineIdWithFallback(machine));
        // Only the newest check may write. If check 1 is still reading when a removal starts check
        // 2, the counter is 2, and a late "found" from check 1 is dropped instead of bringing the
        // line back.
        if (live && ask === asked.current) setPending(draft !== null);
      };
      check();
      const unsubscribe = subscribeJobDrafts(check);
      return () => {
        live = false;
        unsubscribe();
      };
    }, [machine]),
  );
  return pending;
}

/** Under the machine card while a job entry waits on the phone: a way back into it. */
export function DraftLine({ onOpen }: { onOpen(): void }) {
  const { machine } = useAuth();
  const t = useT();
  const pending = useDraftPending(machine);
  // Also the state before the first check ends, so the line appears late rather than flashing.
  if (!pending) return null;
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons
        name="file-document-edit-outline"
        size={22}
        color={colors.warningMark}
      />
      <Text style={styles.text}>{t('dashboard.draftWaiting')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.open')}
        onPress={onOpen}
        style={styles.open}
      >
        <Text style={styles.openText}>{t('common.open')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smd,
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.warning,
    paddingLeft: spacing.mlg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    marginTop: -spacing.sm,
    marginBottom: spacing.xl,
  },
  text: { flex: 1, color: colors.text, fontSize: 15, fontWeight: fontWeights.semibold },
  open: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  openText: { color: colors.accent, fontSize: 15, fontWeight: fontWeights.bold },
});
