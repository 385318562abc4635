import React, { useEffect } from 'react';
import { BackHandler, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, LARGE_TEXT_MAX_SCALE, largeTypeScale, palette, typeScale } from '../ui/theme';

import { BLUE, Badge, DialogButton, Figure, GREEN, ProgressBar } from './dialogParts';
import type { UpdateModal } from './progress';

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

  // The hardware back button closes the dialog the same way its "Cancel" does.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancelDownload();
      return true;
    });
    return () => subscription.remove();
  }, [open, cancelDownload]);

  if (!open) return null;
  const ready = file !== undefined;
  const color = ready ? GREEN : BLUE;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancelDownload}>
      <View style={styles.backdrop}>
        <View style={styles.box} aria-modal>
          {/* With a large font size the dialog can be taller than the screen. */}
          <ScrollView contentContainerStyle={styles.content}>
            {ready ? (
              <Badge glyph="check-circle" text="APK READY TO INSTALL" color={GREEN} />
            ) : (
              <Badge glyph="lightning-bolt" text="DOWNLOAD ACCELERATOR ACTIVE" color={BLUE} />
            )}
            <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.title} role="heading">
              {ready ? 'Update Downloaded!' : 'Updating Rigmora ERP'}
            </Text>
            <Text style={styles.status}>{modal.status}</Text>
            <Text
              maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
              style={[styles.percent, { color }]}
            >{`${modal.percent}%`}</Text>
            <ProgressBar percent={modal.percent} color={color} />
            <View style={styles.figures}>
              <Figure glyph="speedometer" label="SPEED" value={modal.speed} />
              <Figure
                glyph="database-arrow-down"
                label="DATA"
                value={`${modal.downloaded} / ${modal.total} MB`}
              />
              <Figure glyph="timer-outline" label="ESTIMATE" value={modal.estimate} />
            </View>
            {ready ? (
              <View style={styles.buttons}>
                <DialogButton
                  kind="primary"
                  color={GREEN}
                  glyph="cellphone-arrow-down"
                  text={modal.opening ? 'Opening Installer...' : 'Open Package Installer'}
                  disabled={modal.opening}
                  busy={modal.opening}
                  onPress={() => launchPackageInstaller(file)}
                />
                <DialogButton
                  color={GREEN}
                  glyph="web"
                  text="Install via Chrome (Recommended)"
                  onPress={openBrowserDownload}
                />
                <DialogButton kind="plain" text="Close" onPress={cancelDownload} />
              </View>
            ) : (
              <>
                <Text style={styles.notice}>
                  High-throughput keep-alive socket connected to VPS. The installer will trigger
                  automatically.
                </Text>
                <View style={styles.row}>
                  <View style={styles.half}>
                    <DialogButton kind="plain" text="Cancel" onPress={cancelDownload} />
                  </View>
                  <View style={styles.half}>
                    <DialogButton
                      glyph="open-in-app"
                      text="Use Browser"
                      onPress={openBrowserDownload}
                    />
                  </View>
                </View>
              </>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.inkA60,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  box: {
    backgroundColor: colors.card,
    borderRadius: 20,
    width: '100%',
    maxWidth: 440,
    maxHeight: '100%',
    overflow: 'hidden',
  },
  content: { padding: 20, gap: 12 },
  title: {
    fontSize: largeTypeScale.title2,
    fontWeight: '800',
    color: colors.text,
    textAlign: 'center',
  },
  status: { fontSize: typeScale.subhead, color: colors.muted, textAlign: 'center' },
  percent: { fontSize: largeTypeScale.hero, fontWeight: '800', textAlign: 'center' },
  figures: { flexDirection: 'row', gap: 6, paddingVertical: 4 },
  notice: {
    fontSize: typeScale.footnote,
    color: palette.blue800,
    backgroundColor: colors.primarySoft,
    borderRadius: 10,
    padding: 10,
    textAlign: 'center',
  },
  buttons: { gap: 8 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
