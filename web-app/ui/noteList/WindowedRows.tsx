import {
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { getScrollContainer } from '../dom/element';

export interface WindowedRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The height assumed for a row until it has been drawn and measured. */
  estimatedHeight: number;
  /** One element per item, drawn as a direct child: the rows are measured in order. */
  renderItem: (item: T) => ReactNode;
}

/** The visible part of the scrolling ancestor, in the rows' own coordinates. */
interface Band {
  top: number;
  height: number;
}

const NO_LAYOUT: Band = { top: 0, height: 0 };
const SPACER_ATTRIBUTE = 'data-row-spacer';

/** Follows the band that the nearest scrolling ancestor shows of `rows`; updates draw at once. */
function useVisibleBand(rows: RefObject<HTMLElement>): Band {
  const band = useRef(NO_LAYOUT);
  const subscribe = useCallback(
    (changed: () => void) => {
      const element = rows.current;
      if (!element) return () => {};
      const scroller = getScrollContainer(element.parentElement);
      const read = () => {
        const top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
        const height = scroller.clientHeight;
        if (top === band.current.top && height === band.current.height) return;
        band.current = { top, height };
        changed();
      };
      read();
      scroller.addEventListener('scroll', read, { passive: true });
      const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
      resizes?.observe(scroller);
      return () => {
        scroller.removeEventListener('scroll', read);
        resizes?.disconnect();
      };
    },
    [rows],
  );
  return useSyncExternalStore(subscribe, () => band.current);
}

/** `offsets[i]` is the top of row i; the last entry is the height of all rows. */
function rowOffsets<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  heights: ReadonlyMap<string, number>,
  estimated: number,
): Float64Array {
  const offsets = new Float64Array(items.length + 1);
  items.forEach((item, index) => {
    offsets[index + 1] = (offsets[index] ?? 0) + (heights.get(keyOf(item)) ?? estimated);
  });
  return offsets;
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle + 1] ?? 0) > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

function Spacer(props: { height: number }) {
  // Never the anchor of scroll anchoring, even shown alone for a moment: only drawn rows are.
  const attributes = { [SPACER_ATTRIBUTE]: '' };
  return (
    <div aria-hidden {...attributes} style={{ height: props.height, overflowAnchor: 'none' }} />
  );
}

/**
 * Draws only the rows within a screen of what the scrolling ancestor shows; spacers stand for
 * the others. The drawn rows stay in normal flow, so the browser's scroll anchoring keeps the
 * view still when a row turns out taller or shorter than assumed, or rows come in above it.
 * Without a layout (no visible height) nothing tells which rows show, and all are drawn.
 */
export function WindowedRows<T>(props: WindowedRowsProps<T>) {
  const { items, keyOf, estimatedHeight, renderItem } = props;
  const container = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measurements, setMeasurements] = useState(0);
  const band = useVisibleBand(container);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement changes the heights read
  const offsets = useMemo(
    () => rowOffsets(items, keyOf, heights.current, estimatedHeight),
    [items, keyOf, estimatedHeight, measurements],
  );
  const total = offsets[items.length] ?? 0;
  const laidOut = band.height > 0;
  const start = laidOut ? rowAt(offsets, band.top - band.height) : 0;
  const end = laidOut
    ? Math.min(items.length, rowAt(offsets, band.top + 2 * band.height) + 1)
    : items.length;
  const drawn = items.slice(start, end);

  const estimatedRef = useRef(estimatedHeight);
  estimatedRef.current = estimatedHeight;
  const rowKeys = useRef(new Map<Element, string>());
  const sizes = useRef<ResizeObserver>();
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    sizes.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = rowKeys.current.get(entry.target);
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        // A row as tall as assumed changes no offset: the list is not drawn again for it.
        const known = heights.current.get(key ?? '') ?? estimatedRef.current;
        if (key === undefined || height === 0 || known === height) continue;
        heights.current.set(key, height);
        changed = true;
      }
      if (changed) setMeasurements((count) => count + 1);
    });
    return () => {
      sizes.current?.disconnect();
      rowKeys.current = new Map();
    };
  }, []);

  // Watch the drawn rows: each reports its height once drawn and again whenever it changes.
  useLayoutEffect(() => {
    const observer = sizes.current;
    const element = container.current;
    if (!observer || !element) return;
    const rows = [...element.children].filter((child) => !child.hasAttribute(SPACER_ATTRIBUTE));
    const before = rowKeys.current;
    const now = new Map<Element, string>();
    rows.forEach((row, index) => {
      const item = drawn[index];
      if (item === undefined) return;
      now.set(row, keyOf(item));
      if (!before.has(row)) observer.observe(row);
    });
    for (const row of before.keys()) if (!now.has(row)) observer.unobserve(row);
    rowKeys.current = now;
  });

  const above = offsets[start] ?? 0;
  const below = total - (offsets[end] ?? total);
  return (
    <div ref={container}>
      {start > 0 && <Spacer height={above} />}
      {drawn.map(renderItem)}
      {end < items.length && <Spacer height={below} />}
    </div>
  );
}
