import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { appVersion } from '../../platform/appInfo';
import { openUrl } from '../../platform/openUrl';
import { logFailure } from '../../api/problem';

/** The host part of an address, without scheme, credentials or path ("www.rigmora.in"). */
export function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(address.trim());
  return match ? match[1] : '';
}

export function SettingsFooter() {
  const maker = config.makerWebsiteUrl;
  const host = hostOf(maker);
  return (
    <View style={styles.footer}>
      <Text style={styles.name}>Rigmora ERP</Text>
      <Text style={styles.version}>{`Version ${appVersion()}`}</Text>
      {host ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={host}
          onPress={() => {
            openUrl(maker).catch((e: unknown) => logFailure('Could not open maker website:', e));
          }}
          hitSlop={8}
        >
          <Text style={styles.link}>{host}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 4, paddingVertical: 12 },
  name: { fontSize: 15, fontWeight: '700', color: '#374151' },
  version: { fontSize: 13, color: '#6B7280' },
  link: { fontSize: 13, color: '#2563EB', textDecorationLine: 'underline' },
});
