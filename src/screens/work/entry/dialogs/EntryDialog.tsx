/*
 * Lays out a dialog with a heading, the caller's fields and a two-button footer. It keeps no
 * state: the caller decides when it is visible, owns the field values and passes in what adding
 * and closing do.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { Dialog } from '#/ui/Dialog';
import MaterialCommunityIcons from '#/ui/Icon';
import type { GlyphName } from '#/ui/IconButton';
import { colors, fontWeights, spacing, typeScale } from '#/ui/theme';
import { WizardButton } from '../controls/WizardButton';
import { wizardStyles as w } from '../wizardStyles';

interface Props {
  visible: boolean;
  glyph: GlyphName;
  title: string;
  addText: string;
  /**
   * Pressing the add button runs this and nothing else. The dialog does not close by itself, so
   * the handler must call its own close once the row is accepted, and can leave the dialog open by
   * returning early.
   */
  onAdd(): void;
  /**
   * Shared by the cancel button, a press on the backdrop and the dialog's own close request, so
   * all three ways out behave alike.
   */
  onClose(): void;
  children: React.ReactNode;
}

/** The frame of the depth and pipe dialogs: icon, title, fields, "Cancel" and the add button. */
export function EntryDialog({ visible, glyph, title, addText, onAdd, onClose, children }: Props) {
  const t = useT();
  return (
    <Dialog
      visible={visible}
      label={title}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      sheetStyle={styles.sheet}
      contentStyle={styles.content}
      footerStyle={[w.row, styles.buttons]}
      keyboardTaps
      footer={
        <>
          <WizardButton
            text={t('common.cancel')}
            kind="secondary"
            onPress={onClose}
            style={w.cell}
          />
          <WizardButton text={addText} onPress={onAdd} style={w.cell} />
        </>
      }
    >
      <View style={styles.head}>
        <MaterialCommunityIcons name={glyph} size={24} color={colors.accent} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      {children}
    </Dialog>
  );
}

/**
 * The content has no bottom padding because the footer brings its own spacing above and below the
 * buttons.
 */
const styles = StyleSheet.create({
  sheet: { maxWidth: 460 },
  content: { padding: spacing.lxl, paddingBottom: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd, marginBottom: spacing.mlg },
  title: {
    flexShrink: 1,
    fontSize: typeScale.title3,
    fontWeight: fontWeights.heavy,
    color: colors.text,
  },
  buttons: { paddingHorizontal: spacing.lxl, paddingTop: spacing.xsm, paddingBottom: spacing.lxl },
});
