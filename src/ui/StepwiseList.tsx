import React, { startTransition, useEffect, useMemo, useState } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/** Rows a list is given at once after a change, and by how much that grows each step. */
const FIRST = 4;
const GROWTH = 2;

/**
 * The rows to hand a long list, a few at a time. When the rows change (a search narrowed them),
 * the list is given the first few at once and then more in steps, each in a transition and a
 * commit of its own, which a keystroke can come between: a commit that mounted every card on the
 * screen and below it at once would hold up the next keystroke for as long as it takes. Each step
 * doubles what is given, so the whole list is there after a dozen steps at most, and the steps past
 * the cards the list draws cost little.
 */
function useStepwiseRows<R>(rows: readonly R[]): readonly R[] {
  const [given, setGiven] = useState({ rows, count: FIRST });
  let current = given;
  if (given.rows !== rows) {
    // New rows start again from the first few, in this very render.
    current = { rows, count: FIRST };
    setGiven(current);
  }
  const whole = current.count >= rows.length;
  useEffect(() => {
    if (whole) return undefined;
    const timer = setTimeout(() =>
      startTransition(() =>
        setGiven((g) => (g.rows === rows ? { rows, count: g.count * GROWTH } : g)),
      ),
    );
    return () => clearTimeout(timer);
  }, [rows, whole, current.count]);
  return useMemo(() => (whole ? rows : rows.slice(0, current.count)), [rows, whole, current.count]);
}

/**
 * A FlatList given its rows in steps (above). The steps redraw the list alone, not the screen
 * around it.
 */
export function StepwiseList<R>(props: Omit<FlatListProps<R>, 'data'> & { data: readonly R[] }) {
  const rows = useStepwiseRows(props.data);
  return <FlatList {...props} data={rows} />;
}
