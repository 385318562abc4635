/*
 * Closes the settings with the app's name, its version and a link to the maker's website, taken
 * from the configuration. The link is labelled with the host cut from that address, while a press
 * opens the whole address.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '#/api/problem';
import { config } from '#/config';
import { useT } from '#/i18n';
import { appVersion } from '#/platform/appInfo';
import { openUrl } from '#/platform/openUrl';
import { colors, fontWeights, spacing, typeScale } from '#/ui/theme';
import { TouchTarget } from '#/ui/TouchTarget';

/** The host part of an address, without scheme, credentials or path ("www.rigmora.in"). */
export function hostOf(address: string): string {
  // Skips the scheme and anything up to an "@", then takes what comes before the first "/", "?" or
  // "#". A port stays part of the result.
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(address.trim());
  // An address without a scheme gives '', and the footer then shows no link.
  return match ? match[1] : '';
}

export function SettingsFooter() {
  const t = useT();
  const maker = config.makerWebsiteUrl;
  const host = hostOf(maker);
  return (
    <View style={styles.footer}>
      <Text style={styles.name}>Rigmora ERP</Text>
      <Text style={styles.version}>{t('settings.version', { version: appVersion() })}</Text>
      {host ? (
        <TouchTarget
          accessibilityRole="link"
          accessibilityLabel={host}
          onPress={() => {
            // A failed opening is logged and the crew sees no message; without the catch it would
            // be an unhandled rejection.
            openUrl(maker).catch((e: unknown) => logFailure('Could not open maker website:', e));
          }}
          reach={{ y: 17 }}
        >
          <Text style={styles.link}>{host}</Text>
        </TouchTarget>
      ) : null}
    </View>
  );
}

/**
 * The bottom padding equals the link's vertical reach of 17, so the two change together; with the
 * margin of -5 the footer takes 12 below the link.
 */
const styles = StyleSheet.create({
  // Room under the link for its touch area, given back by the margin.
  footer: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingTop: spacing.md,
    paddingBottom: 17,
    marginBottom: -5,
  },
  name: { fontSize: typeScale.callout, fontWeight: fontWeights.bold, color: colors.textSecondary },
  version: { fontSize: typeScale.subhead, color: colors.muted },
  link: { fontSize: typeScale.subhead, color: colors.primary, textDecorationLine: 'underline' },
});
