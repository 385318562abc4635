import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

const SMALLEST = 0.4;

/** Whether the text shows whole in its box: nothing clipped, and no word broken across lines. */
function fits(node: HTMLElement, lines: number): boolean {
  if (node.scrollWidth > node.clientWidth) return false;
  // Past its last line a clamped text is cut; one line is only ever cut at its end.
  if (lines > 1 && node.scrollHeight > node.clientHeight + 0.5) return false;
  // scrollWidth is rounded: an ellipsis is drawn as soon as the text is a fraction too wide (a box
  // that takes its text's width is that width to within a layout unit, 1/64 px).
  const all = document.createRange();
  all.selectNodeContents(node);
  const style = getComputedStyle(node);
  const room =
    node.getBoundingClientRect().width -
    parseFloat(style.paddingLeft) -
    parseFloat(style.paddingRight);
  if (style.whiteSpace === 'nowrap' && all.getBoundingClientRect().width > room + 0.02) {
    return false;
  }
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType !== Node.TEXT_NODE) continue;
    for (const word of (child.nodeValue ?? '').matchAll(/[^\s\-/]+/g)) {
      const range = document.createRange();
      range.setStart(child, word.index);
      range.setEnd(child, word.index + word[0].length);
      const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      if (tops.size > 1) return false;
    }
  }
  return true;
}

interface Group {
  least: number;
  report(id: number, size: number | undefined): void;
}

const GroupContext = createContext<Group | null>(null);
let nextId = 1;

/**
 * Texts that shrink together: each FitText inside is drawn at the size the smallest of them needed
 * (the tab bar's four names keep one size when one of them must shrink).
 */
export function FitGroup({ children }: { children: React.ReactNode }) {
  const [fitted] = useState(() => new Map<number, number>());
  const [least, setLeast] = useState(Infinity);
  const report = useCallback(
    (id: number, size: number | undefined) => {
      if (size === undefined) fitted.delete(id);
      else fitted.set(id, size);
      setLeast(Math.min(Infinity, ...fitted.values()));
    },
    [fitted],
  );
  const group = useMemo(() => ({ least, report }), [least, report]);
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

/**
 * Text that shrinks to fit its box rather than being cut. Browsers have no adjustsFontSizeToFit:
 * the text is tried at its own size and made smaller, step by step, until it shows whole.
 */
export function FitText({ style, onLayout, numberOfLines = 1, ...props }: TextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [size, setSize] = useState(base);
  const group = useContext(GroupContext);
  const report = group?.report;
  const [id] = useState(() => nextId++);
  const least = useRef(Infinity);
  useEffect(() => {
    report?.(id, size);
  }, [report, id, size]);
  useEffect(() => () => report?.(id, undefined), [report, id]);

  const fit = useCallback(() => {
    const node = ref.current;
    if (!node) return;
    let tried = base;
    node.style.fontSize = `${tried}px`;
    while (!fits(node, numberOfLines) && tried > base * SMALLEST) {
      tried = Math.max(base * SMALLEST, tried * 0.93);
      node.style.fontSize = `${tried}px`;
    }
    // Drawn at the group's size when another text of the group needed a smaller one.
    node.style.fontSize = `${Math.min(tried, least.current)}px`;
    setSize(tried);
  }, [base, numberOfLines]);

  useLayoutEffect(fit, [fit, props.children]);
  const shown = Math.min(size, group?.least ?? Infinity);
  useLayoutEffect(() => {
    least.current = group?.least ?? Infinity;
    if (ref.current) ref.current.style.fontSize = `${shown}px`;
  }, [group?.least, shown]);

  return (
    <Text
      ref={(node) => {
        ref.current = node as unknown as HTMLElement | null;
      }}
      numberOfLines={numberOfLines}
      style={[style, { fontSize: shown }]}
      onLayout={(e) => {
        fit();
        onLayout?.(e);
      }}
      {...props}
    />
  );
}
