import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Each screen is the page's main region, so that a screen reader can go straight to it past the
 * tab bar. Only the screens themselves get one: a navigator holding a stack of them does not, or
 * the regions would nest.
 */
function MainRegion({ children }: { children: React.ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

export const mainLayout = ({ children }: { children: React.ReactNode }) => (
  <MainRegion>{children}</MainRegion>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
