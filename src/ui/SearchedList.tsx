import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/**
 * A FlatList for a long list that a search narrows with each key. Its cells are kept by their
 * place in the list: when the rows change, each card on the screen is drawn again with its new row
 * (its texts change) instead of being taken down and built anew, which in a browser costs several
 * times as much. It holds the cards on the screen and one screen below, drawn a few at a time (a
 * phone shows the head and three to five cards first).
 */
export function SearchedList<R>(
  props: Omit<FlatListProps<R>, 'data' | 'keyExtractor'> & { data: readonly R[] },
) {
  return (
    <FlatList
      initialNumToRender={5}
      maxToRenderPerBatch={3}
      windowSize={3}
      {...props}
      keyExtractor={byPosition}
    />
  );
}

const byPosition = (_row: unknown, index: number) => String(index);
