/*
 * Lets the user pick the app's language from a modal list, and gives two buttons that open it: a
 * full-width settings row and a compact pill. Each button keeps its own open flag and renders its
 * own sheet, so the two share no state here except the language read through useLanguageChoice. A
 * press sets the flag, the sheet becomes visible, and a choice goes from the sheet straight to the
 * hook's choose. The opener is told only to close, never which language was picked; it shows the
 * new name when the hook gives it a new language.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { LANGUAGES, ownName, useLanguageChoice, useT } from '#/i18n';

import { Dialog } from './Dialog';
import MaterialCommunityIcons from './Icon';
import {
  cardSurface,
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from './theme';

/**
 * The five languages, each written in its own script, the one spoken now ticked. A choice applies
 * at once, everywhere, and is kept; the screens behind stay as they were, with what was typed.
 */
export function LanguageSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useT();
  // The sheet holds no selection of its own: the tick is worked out from the hook's language on
  // each render, so it can't drift from the language in use.
  const { language, choose } = useLanguageChoice();
  // The backdrop, the dialog's own close request and the footer button all call the same onClose,
  // and none of them touches the language, so leaving the sheet in these ways keeps the present
  // choice. The title is used three times: as the dialog's label, as the visible heading and as
  // the name of the radio group.
  return (
    <Dialog
      visible={visible}
      label={t('language.title')}
      onRequestClose={onClose}
      // A tap beside the list closes it; a screen reader has the list's own "Close".
      onBackdropPress={onClose}
      backdropStyle={styles.backdrop}
      sheetStyle={styles.sheet}
      contentStyle={styles.sheetContent}
      footerStyle={styles.footer}
      footer={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText}>{t('common.close')}</Text>
        </Pressable>
      }
      testID="language-sheet"
    >
      <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.title} role="heading">
        {t('language.title')}
      </Text>
      <View role="radiogroup" aria-label={t('language.title')}>
        {LANGUAGES.map((l) => {
          // Compared by code, not by the name on screen. This one flag drives the checked state,
          // the tinted row, the bold text and the tick, so what is seen and what a screen reader
          // announces agree. If no code matches, no row is ticked.
          const current = l.code === language;
          // Later styles win: a pressed row takes the pressed background even when it is the
          // current one, whose own tint comes earlier in the array.
          return (
            <Pressable
              key={l.code}
              accessibilityRole="radio"
              accessibilityLabel={l.name}
              aria-checked={current}
              onPress={() => {
                // Closing is asked for before the language is changed, so the sheet doesn't wait
                // for the choice to finish. Tapping the language already ticked takes the same
                // path: the sheet closes and choose is called with the same code.
                onClose();
                // The result is discarded with void, so nothing in this handler depends on when or
                // how the call ends.
                void choose(l.code);
              }}
              style={({ pressed }) => [
                styles.item,
                current && styles.itemCurrent,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.itemText, current && styles.current]}>{l.name}</Text>
              {current ? (
                <MaterialCommunityIcons name="check" size={22} color={colors.primary} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Dialog>
  );
}

/** The "Language" row of Settings: the language spoken now, opening the list of the five. */
export function LanguageRow({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT();
  const { language } = useLanguageChoice();
  // Visibility belongs to the opener: the sheet is always rendered and only its visible prop
  // changes. It can't close itself, so an onClose that left this flag true would leave it open.
  const [open, setOpen] = useState(false);
  // Kept in a variable because it is used twice: joined to the name with a comma for the
  // accessible label, as in "Language, English", and with a trailing space for the visible text.
  const title = t('language.title');
  // Derived during render, not stored in state, so a new language from the hook changes the row's
  // text without any syncing.
  const name = ownName(language);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${name}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      >
        <MaterialCommunityIcons name="translate" size={22} color={colors.primary} />
        {/* Side by side, or the name under the title when large text leaves no room. The space
            keeps the two words apart for whoever reads the row's text as one. */}
        <View style={styles.rowTexts}>
          <Text style={styles.rowTitle}>{`${title} `}</Text>
          <Text style={styles.rowValue}>{name}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
      </Pressable>
      <LanguageSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The login screen's choice: the language spoken now, in its own script, beside the glyph every
 * phone uses for languages, so that a crew member finds it before reading anything.
 */
export function LanguageChoice({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT();
  const { language } = useLanguageChoice();
  const [open, setOpen] = useState(false);
  // The pill shows this name alone; the title goes only into the accessible label, so a screen
  // reader still hears what the button is for.
  const name = ownName(language);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('language.title')}, ${name}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.choice, pressed && styles.pressed, style]}
      >
        <MaterialCommunityIcons name="translate" size={20} color={colors.primary} />
        <Text style={styles.choiceText}>{name}</Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={colors.muted} />
      </Pressable>
      <LanguageSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Heights are minimums, not fixed, so rows and buttons can grow with large text. In the settings
 * row the card surface is spread before the paddings and minimum height, so the values written
 * here win over any it brings; keep that order. The openers put the caller's style last, which
 * lets a screen override both the base look and the pressed background.
 */
const styles = StyleSheet.create({
  backdrop: { padding: spacing.xxl },
  sheet: { borderRadius: radii.xl, maxWidth: 420 },
  sheetContent: { paddingTop: spacing.sm },
  footer: { paddingBottom: spacing.sm },
  title: {
    fontSize: typeScale.title3,
    fontWeight: fontWeights.bold,
    color: colors.text,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    minHeight: touch.minSize + 4,
  },
  itemCurrent: { backgroundColor: colors.primarySoft },
  itemText: { flexShrink: 1, fontSize: typeScale.headline, color: colors.text },
  current: { fontWeight: fontWeights.bold, color: colors.primary },
  pressed: { backgroundColor: palette.indigo50 },
  close: {
    alignSelf: 'flex-end',
    justifyContent: 'center',
    minHeight: touch.minSize,
    paddingHorizontal: spacing.xl,
    marginTop: spacing.xs,
  },
  closeText: {
    fontSize: typeScale.callout,
    fontWeight: fontWeights.semibold,
    color: colors.primary,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    ...cardSurface(),
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: touch.minSize + 8,
  },
  rowTexts: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
  },
  rowTitle: { fontSize: typeScale.bodyLarge, fontWeight: fontWeights.semibold, color: colors.text },
  rowValue: { flexShrink: 1, fontSize: typeScale.callout, color: colors.textSecondary },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: spacing.xsm,
    minHeight: touch.minSize,
    paddingHorizontal: spacing.mlg,
    borderRadius: radii.xxxl,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.card,
  },
  choiceText: { ...textStyles.label },
});
