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

import { firstWord } from './cutWords';

const SMALLEST = 0.4;

/** The width a one-line text needs, and the width its box gives it. */
function lineWidths(node: HTMLElement): { needed: number; room: number } {
  const all = document.createRange();
  all.selectNodeContents(node);
  const style = getComputedStyle(node);
  const room =
    node.getBoundingClientRect().width -
    parseFloat(style.paddingLeft) -
    parseFloat(style.paddingRight);
  return { needed: all.getBoundingClientRect().width, room };
}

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

/** One observer for every FitText of the page, and what each observed text does on a resize. */
const onResize = new WeakMap<Element, () => void>();
let observer: ResizeObserver | undefined;

/**
 * Calls `resized` after each layout in which the node's box changed size, first after the layout
 * that places it: before the browser paints, when measuring the text costs no layout of its own.
 * `again` asks for a call after the next layout whatever its size.
 */
function watchSize(node: Element, resized: () => void) {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) onResize.get(entry.target)?.();
  });
  const watching = observer;
  onResize.set(node, resized);
  watching.observe(node);
  return {
    again() {
      // Observed anew, a node is reported after the next layout.
      watching.unobserve(node);
      watching.observe(node);
    },
    stop() {
      watching.unobserve(node);
      onResize.delete(node);
    },
  };
}

type ShrinkingProps = TextProps & {
  /** Whether the text, laid out now, shows as it must at its size. */
  shows(node: HTMLElement, lines: number): boolean;
  /** Marks the text as cut on purpose (`data-cut`), for what checks the page's layout. */
  cut?: boolean;
};

/**
 * Text made smaller, step by step from its own size, until it `shows`. It is measured when the
 * browser has laid it out (and again when its width changes), never in the middle of a commit, so
 * that a list that mounts many cards lays them out once.
 */
function Shrinking({ style, numberOfLines = 1, shows, cut = false, ...props }: ShrinkingProps) {
  const ref = useRef<HTMLElement | null>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [size, setSize] = useState(base);
  const grouped = useContext(GroupContext);
  // A text cut on purpose keeps its own size, whatever its neighbours need.
  const group = cut ? null : grouped;
  const report = group?.report;
  const [id] = useState(() => nextId++);
  const least = useRef(Infinity);
  useEffect(() => {
    report?.(id, size);
  }, [report, id, size]);
  useEffect(() => () => report?.(id, undefined), [report, id]);

  const shown = Math.min(size, group?.least ?? Infinity);
  // The size the text is drawn at now: the one rendered, or the last one tried.
  const applied = useRef(shown);
  const apply = useCallback((px: number) => {
    if (ref.current && applied.current !== px) {
      ref.current.style.fontSize = `${px}px`;
      applied.current = px;
    }
  }, []);

  // Most texts fit at their own size: they are only measured. A size is written only to try a
  // smaller one. A line's width grows with its size, so a one-line text is tried first at the
  // size at which it would just fill its box: a text at a larger font size is then never drawn
  // smaller than the same text at a smaller one (which coarse steps down from each size gave).
  const fit = useCallback(() => {
    const node = ref.current;
    if (!node) return;
    const smallest = base * SMALLEST;
    let tried = base;
    apply(tried);
    // A text cut on purpose is only made smaller while its first word does not show: never to
    // fit the whole line.
    if (!cut && numberOfLines === 1 && !shows(node, numberOfLines)) {
      const { needed, room } = lineWidths(node);
      if (needed > 0 && room > 0) {
        // A hair short of filling it: a glyph's ink may reach a little past its advance.
        tried = Math.max(smallest, Math.min(base, (base * room * 0.99) / needed));
        apply(tried);
      }
    }
    const step = numberOfLines === 1 && !cut ? 0.99 : 0.93;
    while (!shows(node, numberOfLines) && tried > smallest) {
      tried = Math.max(smallest, tried * step);
      apply(tried);
    }
    // Drawn at the group's size when another text of the group needed a smaller one.
    apply(Math.min(tried, least.current));
    setSize(tried);
  }, [apply, base, cut, numberOfLines, shows]);

  // Fitted when first laid out, whenever its width changes, and after a change of its text (a
  // card of a list redrawn with another row), each time once the browser has laid it out.
  const refit = useRef<() => void>(undefined);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return undefined;
    let width: number | undefined;
    const watch = watchSize(node, () => {
      const now = node.getBoundingClientRect().width;
      if (now === width) return;
      width = now;
      fit();
    });
    refit.current = () => {
      width = undefined;
      watch.again();
    };
    return watch.stop;
  }, [fit]);
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (placed.current) refit.current?.();
    placed.current = true;
  }, [props.children]);
  useLayoutEffect(() => {
    least.current = group?.least ?? Infinity;
    apply(shown);
  }, [apply, group?.least, shown]);

  return (
    <Text
      ref={(node) => {
        ref.current = node as unknown as HTMLElement | null;
        if (cut) ref.current?.setAttribute('data-cut', 'after-first-word');
      }}
      numberOfLines={numberOfLines}
      style={[style, { fontSize: shown }]}
      {...props}
    />
  );
}

/**
 * Text that shrinks to fit its box rather than being cut. Browsers have no adjustsFontSizeToFit:
 * the text is tried at its own size and made smaller until it shows whole.
 */
export function FitText(props: TextProps) {
  return <Shrinking {...props} shows={fits} />;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** How wide an ellipsis is drawn in the node's font. */
function ellipsisWidth(node: HTMLElement): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  measuring.font = getComputedStyle(node).font;
  return measuring.measureText('…').width;
}

/**
 * Whether the cut keeps the first word whole: the word lies on one line, inside the box, and, on
 * a single line that is cut, leaves room for the ellipsis after it.
 */
function firstWordShows(node: HTMLElement, lines: number): boolean {
  const child = Array.from(node.childNodes).find((n) => n.nodeType === Node.TEXT_NODE);
  const first = child ? firstWord(child.nodeValue ?? '') : undefined;
  if (!child || !first) return true;
  const range = document.createRange();
  range.setStart(child, first.end - first.word.length);
  range.setEnd(child, first.end);
  const rects = Array.from(range.getClientRects());
  if (new Set(rects.map((r) => Math.round(r.top))).size > 1) return false;
  const style = getComputedStyle(node);
  const box = node.getBoundingClientRect();
  const left = box.left + parseFloat(style.paddingLeft);
  const right = box.right - parseFloat(style.paddingRight);
  const end = Math.max(...rects.map((r) => r.right));
  if (lines > 1) return end <= right + 0.02;
  const all = document.createRange();
  all.selectNodeContents(node);
  const cutShort = all.getBoundingClientRect().width > right - left + 0.02;
  return end + (cutShort ? ellipsisWidth(node) : 0) <= right + 0.02;
}

/**
 * Text cut short with an ellipsis after `numberOfLines` (a card's title). With a large font size
 * a first word can be wider than the line, and the cut would fall inside it: the text is then made
 * smaller, only as far as its first word needs to show whole.
 */
export function CutText(props: TextProps) {
  return <Shrinking ellipsizeMode="tail" {...props} shows={firstWordShows} cut />;
}
