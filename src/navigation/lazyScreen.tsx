import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../shell/theme';

/**
 * A screen whose code is loaded the first time it is shown, not at start-up: on the web its
 * modules come in a chunk of their own, on a phone they are evaluated only then.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): (props: P) => React.JSX.Element {
  const Screen = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
});
