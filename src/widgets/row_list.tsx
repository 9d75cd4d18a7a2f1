import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type RowRange, rowOffsets, rowsCovering, sameRange } from './row_window';

export interface RowListProps<T> {
  items: readonly T[];
  /** The expected height of a row (its spacing included) until it has been measured. */
  estimate: number;
  /** Draws one row's content; keep it stable across renders where nothing it uses changed. */
  renderRow: (item: T, index: number) => ReactNode;
  /** The row's key; rows follow the list's order. */
  rowKey: (item: T, index: number) => string;
  className?: string;
  rowClassName?: string;
  /** How far beyond the view rows are drawn, above and below, in pixels. */
  margin?: number;
}

/** The element that scrolls the list: an `ion-content`'s scroller or the nearest scrolling box. */
async function scrollerOf(list: HTMLElement): Promise<HTMLElement | undefined> {
  for (let node = list.parentElement; node !== null; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') {
      const content = node as HTMLElement & { getScrollElement?: () => Promise<HTMLElement | undefined> };
      return content.getScrollElement ? ((await content.getScrollElement()) ?? undefined) : undefined;
    }
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

interface RowProps {
  item: unknown;
  index: number;
  count: number;
  renderRow: (item: never, index: number) => ReactNode;
  className?: string;
  observe: (element: HTMLLIElement | null) => void;
}

const Row = memo(function Row({ item, index, count, renderRow, className, observe }: RowProps) {
  return (
    <li ref={observe} data-row={index} className={className} aria-setsize={count} aria-posinset={index + 1}>
      {(renderRow as (item: unknown, index: number) => ReactNode)(item, index)}
    </li>
  );
});

/**
 * A long list that draws only the rows in and near the view, so that scrolling costs the same
 * for ten rows as for a thousand. Rows may differ in height: each is measured once drawn, and the
 * space of the rows not drawn keeps the scroll bar and the scroll position true. A row's spacing
 * belongs inside it (padding), not in margins or gaps between rows.
 */
export function RowList<T>({
  items,
  estimate,
  renderRow,
  rowKey,
  className,
  rowClassName,
  margin = 500,
}: RowListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const scrollerRef = useRef<HTMLElement | undefined>(undefined);
  // Measured heights by position; a new list starts unmeasured.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list gets a new store
  const heights = useMemo<(number | undefined)[]>(() => [], [items]);
  const [version, setVersion] = useState(0);
  const [range, setRange] = useState<RowRange>(() => ({
    first: 0,
    end: Math.max(10, Math.ceil((window.innerHeight * 1.5) / estimate)),
  }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement (version) moves the rows
  const offsets = useMemo(
    () => rowOffsets(heights, items.length, estimate),
    [heights, items.length, estimate, version],
  );
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  const update = useCallback(() => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (!list || !scroller || scroller.clientHeight === 0) return;
    const from = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const next = rowsCovering(offsetsRef.current, from, from + scroller.clientHeight, margin);
    setRange((previous) => (sameRange(previous, next) ? previous : next));
  }, [margin]);

  const heightsRef = useRef(heights);
  heightsRef.current = heights;
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.row);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        if (!Number.isInteger(index) || height === 0) continue;
        const known = heightsRef.current[index];
        if (known === undefined || Math.abs(known - height) > 0.5) {
          heightsRef.current[index] = height;
          changed = true;
        }
      }
      if (changed) setVersion((v) => v + 1);
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);

  const observe = useCallback(
    (element: HTMLLIElement | null) => {
      if (element === null || observer === undefined) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let stopped = false;
    let unlisten = () => {};
    void scrollerOf(list).then((scroller) => {
      if (stopped || scroller === undefined) return;
      scrollerRef.current = scroller;
      scroller.addEventListener('scroll', update, { passive: true });
      const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
      resized?.observe(scroller);
      unlisten = () => {
        scroller.removeEventListener('scroll', update);
        resized?.disconnect();
      };
      update();
    });
    return () => {
      stopped = true;
      unlisten();
    };
  }, [update]);

  // New rows or new measurements: the rows in view may be others now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for every change of the offsets
  useLayoutEffect(() => update(), [offsets, update]);

  const count = items.length;
  const first = Math.min(range.first, count);
  const end = Math.min(Math.max(range.end, first), count);
  const above = offsets[first];
  const below = offsets[count] - offsets[end];
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = items[index];
    rows.push(
      <Row
        key={rowKey(item, index)}
        item={item}
        index={index}
        count={count}
        renderRow={renderRow}
        className={rowClassName}
        observe={observe}
      />,
    );
  }
  return (
    <ul ref={listRef} className={className}>
      {above > 0 && <li aria-hidden="true" className="row-list-space" style={{ height: above }} />}
      {rows}
      {below > 0 && <li aria-hidden="true" className="row-list-space" style={{ height: below }} />}
    </ul>
  );
}
