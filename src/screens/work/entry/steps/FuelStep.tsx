/*
 * Draws one fuel step for whichever section it is given. The section supplies the wording, the
 * glyph and the names of the entry values to read and write, so the same component serves several
 * steps. The switch and the payment choice write straight to the entry store and are drawn again
 * from what it holds; the text inputs are handed just their field names.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { PAYMENT_MODES, type PaymentMode } from '#/records/workEntry';
import { SwitchRow } from '#/ui/SwitchRow';
import { colors, radii, spacing, textStyles, typeScale } from '#/ui/theme';
import { TouchTarget } from '#/ui/TouchTarget';
import { EntryInput } from '../controls/EntryInput';
import { SectionHeader } from '../controls/SectionHeader';
import { useEntryValue } from '../entryStore';
import { paymentModeText } from '../valueTexts';
import { useEntryStore } from '../wizardContext';
import { wizardStyles as w } from '../wizardStyles';

import type { FuelSection } from './fuelSections';

/**
 * The type of `field` limits it to the keys a section can name as its payment mode.
 */
function ModeChoice({ field }: { field: FuelSection['mode'] }) {
  const t = useT();
  const store = useEntryStore();
  const mode = useEntryValue(store, field);
  // The cast lets an empty mode be compared although the type has no such value. It is drawn as
  // 'Cash' so that one choice looks picked, but only the drawing changes: the store keeps '' until
  // a choice is pressed.
  const chosen = mode === ('' as PaymentMode) ? 'Cash' : mode;
  return (
    <View>
      <Text style={w.caption}>{t('entry.paymentMode')}</Text>
      <View style={styles.modes} role="radiogroup">
        {PAYMENT_MODES.map((m) => {
          const on = chosen === m;
          // Used both as the visible text and as the accessible name, so the two cannot differ. A
          // press stores the mode `m` itself and never this translated wording.
          const text = paymentModeText(t, m);
          return (
            <TouchTarget
              key={m}
              accessibilityRole="radio"
              accessibilityLabel={text}
              aria-checked={on}
              onPress={() => store.set(field, m)}
              reach={{ y: 10 }}
              look={styles.mode}
            >
              <View style={[styles.ring, on && styles.ringOn]}>
                {on ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.modeText}>{text}</Text>
            </TouchTarget>
          );
        })}
      </View>
    </View>
  );
}

/** Steps 4 to 7: a switch for whether fuel was filled, and while it is on the five fuel fields. */
export const FuelStep = memo(function FuelStep({ section }: { section: FuelSection }) {
  const t = useT();
  const store = useEntryStore();
  // Decides whether the five inputs exist at all: while it is off they are unmounted, not just
  // hidden.
  const on = useEntryValue(store, section.flag);
  // Writes the flag and touches none of the section's other values. `section.flag` has to be among
  // the dependencies: if this component is given another section, a kept older function would flip
  // the former section's flag.
  const flip = useCallback(
    (value: boolean) => store.set(section.flag, value),
    [store, section.flag],
  );
  return (
    <View style={w.card}>
      <SectionHeader glyph={section.glyph} title={t(section.title)} />
      <SwitchRow
        label={t(section.switchCaption)}
        value={on}
        onValueChange={flip}
        style={styles.switchRow}
        labelStyle={styles.switchCaption}
      />
      {on ? (
        <View>
          <EntryInput field={section.quantity} label={t(section.quantityLabel)} keypad="numeric" />
          <EntryInput field={section.pump} label={t('entry.pumpDetail')} />
          <EntryInput field={section.bill} label={t('entry.billNumber')} />
          <ModeChoice field={section.mode} />
          <EntryInput field={section.amount} label={t('common.amountRupees')} keypad="numeric" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The 10 above and below `modes` matches the choices' vertical `reach` of 10, so the two should
 * change together. The dot sits centred in its ring: 20 wide less a border of 2 on both sides
 * leaves 16, and a dot of 10 has 3 free all round.
 */
const styles = StyleSheet.create({
  switchRow: { marginBottom: spacing.smd },
  switchCaption: { ...textStyles.label },
  // Room above and below for the choices' touch areas, given back by the margins.
  modes: {
    flexDirection: 'row',
    gap: spacing.xxl,
    paddingVertical: 10,
    marginTop: -10,
    marginBottom: spacing.xxs,
  },
  mode: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.accent },
  dot: { width: 10, height: 10, borderRadius: radii.pill, backgroundColor: colors.accent },
  modeText: { fontSize: typeScale.callout, color: colors.text },
});
