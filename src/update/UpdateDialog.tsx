/*
 * Draws the app update's dialog from one `modal` value and keeps no state of its own: presses go
 * out through three callbacks, and the next `modal` passed in decides what is shown. Whether
 * `modal.file` is set picks the look, and with it the title, the colours, the badge and the
 * footer's buttons. The percentage, the bar and the three figures are drawn in both looks. While
 * `modal.open` is false nothing is drawn and the back button is left alone.
 */
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { Dialog } from '#/ui/Dialog';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  typeScale,
} from '#/ui/theme';
import { useTextScale } from '#/ui/useTextScale';

import { BLUE, Badge, DialogButton, Figure, GREEN, ProgressBar } from './dialogControls';
import { updateTexts, type UpdateModal } from './progress';

/** The width a figure or a button of the downloading look takes at the standard font size. */
const FIGURE_WIDTH = 72;

/**
 * `cancelDownload` serves both looks: it is behind "Cancel", "Close", the hardware back button and
 * the dialog's own close request, so it must also cope with a download that has already finished.
 * `launchPackageInstaller` is given `modal.file` and is offered only once that is set.
 */
interface Props {
  modal: UpdateModal;
  cancelDownload: () => void;
  openBrowserDownload: () => void;
  launchPackageInstaller: (location: string) => void;
}

/** The update dialog, in its downloading look until the file is saved, then its ready look. */
export function UpdateDialog({
  modal,
  cancelDownload,
  openBrowserDownload,
  launchPackageInstaller,
}: Props) {
  const { open, file } = modal;
  // Feeds the flex basis of the figures and the downloading buttons: 72 dp at scale 1, 108 dp at
  // 1.5. Their rows wrap, so a box that no longer fits moves to the next line.
  const textScale = useTextScale();
  const t = useT();

  // The hardware back button closes the dialog the same way its "Cancel" does.
  useEffect(() => {
    // A closed dialog registers no handler, so back presses keep their usual meaning for the
    // screen beneath.
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancelDownload();
      // React Native asks the newest handler first and stops at one that returns true; otherwise
      // the same press would go on to older handlers or leave the app.
      return true;
    });
    // Runs on closing, on unmounting and whenever `cancelDownload` is a new function, so at most
    // one handler of this dialog is registered and it calls the current callback.
    return () => subscription.remove();
  }, [open, cancelDownload]);

  // Side by side while their words fit; under one another once the text is large.
  const wide = { flexBasis: FIGURE_WIDTH * textScale };
  // Must stay below the hooks, which React needs in the same order on every render, open or
  // closed.
  if (!open) return null;
  // Both names are constants, so TypeScript carries this check into the footer's `onPress`, where
  // `file` is passed on as a plain string.
  const ready = file !== undefined;
  const color = ready ? GREEN : BLUE;
  const title = t(ready ? 'update.downloadedTitle' : 'update.updatingTitle');
  const texts = updateTexts(modal, t);
  return (
    <Dialog
      label={title}
      onRequestClose={cancelDownload}
      sheetStyle={styles.box}
      contentStyle={styles.content}
      footerStyle={styles.footer}
      footer={
        ready ? (
          <View style={styles.buttons}>
            <DialogButton
              kind="primary"
              color={GREEN}
              glyph="cellphone-arrow-down"
              text={t(modal.opening ? 'update.openingInstaller' : 'update.openInstaller')}
              disabled={modal.opening}
              busy={modal.opening}
              onPress={() => launchPackageInstaller(file)}
            />
            <DialogButton
              color={GREEN}
              glyph="web"
              text={t('update.installViaChromeRecommended')}
              onPress={openBrowserDownload}
            />
            <DialogButton kind="plain" text={t('common.close')} onPress={cancelDownload} />
          </View>
        ) : (
          <View style={styles.row}>
            <View style={[styles.half, wide]}>
              <DialogButton kind="plain" text={t('common.cancel')} onPress={cancelDownload} />
            </View>
            <View style={[styles.half, styles.wider, wide]}>
              <DialogButton
                glyph="open-in-app"
                text={t('update.useBrowser')}
                onPress={openBrowserDownload}
              />
            </View>
          </View>
        )
      }
    >
      {ready ? (
        <Badge
          glyph="check-circle"
          text={t('update.readyBadge')}
          color={GREEN}
          ink={colors.successText}
        />
      ) : (
        <Badge glyph="lightning-bolt" text={t('update.activeBadge')} color={BLUE} />
      )}
      <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.status}>{texts.status}</Text>
      <Text
        maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
        style={[styles.percent, { color }]}
      >{`${modal.percent}%`}</Text>
      <ProgressBar percent={modal.percent} color={color} />
      <View style={styles.figures}>
        <Figure glyph="speedometer" label={t('update.speed')} value={texts.speed} style={wide} />
        <Figure
          glyph="database-arrow-down"
          label={t('update.data')}
          value={`${modal.downloaded} / ${modal.total} MB`}
          style={wide}
        />
        <Figure
          glyph="timer-outline"
          label={t('update.estimate')}
          value={texts.estimate}
          style={wide}
        />
      </View>
      {ready ? null : <Text style={styles.notice}>{t('update.notice')}</Text>}
    </Dialog>
  );
}

/**
 * `title` and `percent` take sizes from `largeTypeScale`, already capped for the web, while their
 * `maxFontSizeMultiplier` caps them on a phone: `hero` grows from 44 to at most 57.2. `wider`
 * follows `half` in its style list and overrides its `flexGrow`, so 100 dp of spare width is split
 * 40 to 60.
 */
const styles = StyleSheet.create({
  box: { borderRadius: radii.sheet, maxWidth: 440 },
  content: { padding: spacing.xl, paddingBottom: spacing.md, gap: spacing.md },
  footer: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  title: {
    fontSize: largeTypeScale.title2,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    textAlign: 'center',
  },
  status: { fontSize: typeScale.subhead, color: colors.muted, textAlign: 'center' },
  percent: { fontSize: largeTypeScale.hero, fontWeight: fontWeights.heavy, textAlign: 'center' },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xsm,
    paddingVertical: spacing.xs,
  },
  notice: {
    fontSize: typeScale.footnote,
    color: palette.blue800,
    backgroundColor: colors.primarySoft,
    borderRadius: radii.md,
    padding: spacing.smd,
    textAlign: 'center',
  },
  buttons: { gap: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.smd },
  half: { flexGrow: 1 },
  // "Use Browser" and its glyph on one line beside "Cancel".
  wider: { flexGrow: 1.5 },
});
