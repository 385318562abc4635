import { useEffect, useRef } from 'react';

/**
 * A ref that holds the value of the last render, for callbacks and effects that must read it
 * without running again when it changes (a handler handed in, the data shown now). It is set once
 * the render is committed, so a callback made during a render that is thrown away never sees it;
 * effects declared after the call read the new value.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
