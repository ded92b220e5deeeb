import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { Box } from './cardParts.web';
import { ProductCard } from './ProductCard';
import {
  assignBoxes,
  nextRange,
  NO_ROWS,
  PLAIN_ROW,
  RowHeights,
  rowKinds,
  sameRange,
  SALE_ROW,
  type RowRange,
} from './gridWindow';
import { gridStyles, type ProductGridProps } from './productGridProps';
import type { PharmacyProduct } from './types';

const COLUMNS = 2;
/** Until a row of the kind has been drawn and measured (the card's layout at a phone's width). */
const GUESS = { [PLAIN_ROW]: 322, [SALE_ROW]: 343 };
/** What the grid draws up to beyond the screen, in screen heights: below (the way one reads) and above. */
const AHEAD = 5;
const BEHIND = 0.5;
/**
 * At most this many rows beyond the visible ones are drawn in one frame: a frame that draws many
 * rows at once is a frame the screen misses, while a row or two a frame keeps ahead of a fast wheel.
 */
const ROWS_A_FRAME = 2;
/**
 * Beyond AHEAD, rows go on being drawn in the browser's idle time, one row a slice, up to this many
 * screens below, so that a fast wheel meets rows already drawn; rows up to here are kept drawn.
 */
const FAR_AHEAD = 12;
/** An idle slice shorter than this is left alone: a row takes a few milliseconds to draw. */
const IDLE_SLICE_MS = 8;

/**
 * The product grid in a browser: the rows of two cards are drawn only around what the screen
 * shows, between blank boxes as tall as the rows left out (so the scroll bar and the scroll
 * position are those of the whole list). Rows are measured as the browser lays them out, without
 * asking for a layout of its own; a row entering the screen is drawn at once, the margin around
 * it a row or two a frame, and a row scrolled away hands its box to the row coming in below. The rows
 * stand in the page in their order, the cards in a list named "Products", and the row holding
 * the keyboard focus stays drawn while it is scrolled away.
 */
export function ProductGrid({ products, header, empty }: ProductGridProps) {
  const [grid] = useState(() => new GridWindow());
  const drawn = useSyncExternalStore(grid.subscribe, grid.snapshot);
  // a new list is drawn where the last one was (its first screen at first), in the same boxes
  const current = grid.show(products, drawn);
  const scrollRef = useRef<ScrollView>(null);
  const headerRef = useRef<View>(null);
  const listRef = useRef<HTMLElement>(null);

  useEffect(() => {
    const scroller = scrollNode(scrollRef.current);
    return scroller ? grid.attach(scroller, headerRef.current as unknown as HTMLElement | null) : undefined;
  }, [grid]);
  useLayoutEffect(() => grid.setList(listRef.current));
  // a new list, or rows drawn: look again at what the screen needs
  useEffect(() => grid.schedule(), [grid, current]);

  const rows = current.heights;
  const body: ReactNode[] = [];
  if (rows.rows > 0) {
    let y = 0;
    regionsOf(current).forEach((region, n) => {
      const gap = rows.top(region.first) - y;
      if (gap > 0) body.push(<Box key={`gap${n}`} inline={{ height: gap }} />);
      for (let r = region.first; r <= region.last; r += 1) {
        body.push(
          <Row
            key={current.boxes.get(r)}
            index={r}
            heights={rows}
            left={products[r * COLUMNS]!}
            right={products[r * COLUMNS + 1]}
            grid={grid}
          />,
        );
      }
      y = rows.top(region.last + 1);
    });
    const rest = rows.top(rows.rows) - y;
    if (rest > 0) body.push(<Box key="rest" inline={{ height: rest }} />);
  }

  return (
    <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" contentContainerStyle={gridStyles.grid}>
      <View ref={headerRef}>{header}</View>
      {rows.rows > 0 ? (
        // the products are read as a list, the search and categories before it
        <Box ref={listRef} role="list" aria-label="Products" style={styles.list}>
          {body}
        </Box>
      ) : (
        empty
      )}
    </ScrollView>
  );
}

interface Drawn {
  products: readonly PharmacyProduct[];
  heights: RowHeights;
  range: RowRange;
  /** the row with the keyboard focus, drawn apart from the range while scrolled away */
  kept: number | null;
  /** the box (its key) each drawn row is shown in */
  boxes: Map<number, number>;
  /** counts the measurements that moved rows, so that a new one draws the grid again */
  measured: number;
}

function regionsOf(d: Drawn): RowRange[] {
  const regions: RowRange[] = [];
  if (d.kept !== null && d.kept < d.range.first) regions.push({ first: d.kept, last: d.kept });
  if (d.range.last >= d.range.first) regions.push(d.range);
  if (d.kept !== null && d.kept > d.range.last) regions.push({ first: d.kept, last: d.kept });
  return regions;
}

/**
 * What the grid draws and why: the list's row heights, the rows drawn and their boxes, the frame
 * that looks at the scroll position next, and the observer that measures the drawn rows.
 */
class GridWindow {
  private drawn: Drawn;
  private readonly listeners = new Set<() => void>();
  // what a row of each kind measures is kept across lists (a new category, a search)
  private readonly byKind = [GUESS[PLAIN_ROW], GUESS[SALE_ROW]];
  private lastBox = 0;
  private frame = 0;
  private idle = 0;
  /** the last row worth drawing in idle time, as of the last look at the scroll position */
  private farLast = -1;
  private scroller: HTMLElement | null = null;
  private readonly rowOf = new WeakMap<Element, { heights: RowHeights; index: number }>();
  private readonly observer: ResizeObserver | null;
  private list: HTMLElement | null = null;
  private focusedRow: number | null = null;

  constructor() {
    const heights = new RowHeights(new Uint8Array(0), this.byKind);
    this.drawn = { products: [], heights, range: NO_ROWS, kept: null, boxes: new Map(), measured: 0 };
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((e) => this.measured(e));
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.drawn;

  /** The drawing of `products`: the current one, or (a new list) one made from it. */
  show(products: readonly PharmacyProduct[], drawn: Drawn): Drawn {
    if (drawn.products === products) return drawn;
    if (this.drawn.products === products) return this.drawn;
    const heights = new RowHeights(rowKinds(products, COLUMNS), this.byKind);
    const range = sameRows(drawn.range, heights);
    this.drawn = this.drawing(heights, products, range, null, drawn.boxes, 0);
    return this.drawn;
  }

  attach(scroller: HTMLElement, header: HTMLElement | null): () => void {
    this.scroller = scroller;
    const look = () => this.schedule();
    scroller.addEventListener('scroll', look, { passive: true });
    // the screen's height and the header's (categories arriving, the busy line) move the rows
    this.observer?.observe(scroller);
    if (header) this.observer?.observe(header);
    return () => {
      scroller.removeEventListener('scroll', look);
      this.observer?.disconnect();
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      if (this.idle !== 0) cancelIdleCallback(this.idle);
      this.idle = 0;
      this.scroller = null;
    };
  }

  watch(element: Element, heights: RowHeights, index: number): () => void {
    this.rowOf.set(element, { heights, index });
    this.observer?.observe(element);
    return () => this.observer?.unobserve(element);
  }

  setList(list: HTMLElement | null): void {
    this.list = list;
  }

  /** A control of the row took the keyboard focus. */
  focused(row: number): void {
    this.focusedRow = row;
  }

  schedule(): void {
    if (this.frame === 0 && this.scroller) this.frame = requestAnimationFrame(this.update);
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let moved = false;
    for (const entry of entries) {
      const row = this.rowOf.get(entry.target);
      if (!row || row.heights !== this.drawn.heights) continue;
      const box = entry.borderBoxSize?.[0];
      if (row.heights.measure(row.index, box ? box.blockSize : entry.contentRect.height)) moved = true;
    }
    if (moved) this.publish({ ...this.drawn, measured: this.drawn.measured + 1 });
    this.schedule();
  }

  private readonly update = () => {
    this.frame = 0;
    const { scroller, list, drawn } = this;
    if (!scroller || !list) return;
    const rows = drawn.heights;
    // read before anything is written: the layout is the one this frame draws anyway
    const top = scroller.scrollTop - list.offsetTop;
    const screen = scroller.clientHeight;
    if (screen === 0) return; // the screen is hidden under another one
    const visible = rows.rowsBetween(top, top + screen);
    const wanted = rows.rowsBetween(top - BEHIND * screen, top + (1 + AHEAD) * screen);
    const far = rows.rowsBetween(top - BEHIND * screen, top + (1 + FAR_AHEAD) * screen);
    // what is drawn within reach stays drawn; the near margin grows a row or two a frame
    const keep = nextRange(drawn.range, visible, far, 0);
    const near = nextRange(drawn.range, visible, wanted, ROWS_A_FRAME);
    const range = sameRange(keep, NO_ROWS)
      ? near
      : { first: Math.min(keep.first, near.first), last: Math.max(keep.last, near.last) };
    this.farLast = far.last;
    const focus = this.focusedRow;
    const kept =
      focus !== null && (focus < range.first || focus > range.last) && list.contains(document.activeElement)
        ? focus
        : null;
    if (!sameRange(range, drawn.range) || kept !== drawn.kept) {
      // drawn before this frame is painted, so a row entering the screen is never seen blank
      const next = this.drawing(rows, drawn.products, range, kept, drawn.boxes, drawn.measured);
      flushSync(() => this.publish(next));
    }
    // the margin still to draw, a row or two a frame
    if (range.first > wanted.first || range.last < wanted.last) this.schedule();
    else if (range.last < far.last) this.scheduleIdle();
  };

  private scheduleIdle(): void {
    if (this.idle === 0 && this.scroller && typeof requestIdleCallback === 'function') {
      this.idle = requestIdleCallback(this.drawIdle);
    }
  }

  /** One row more below the drawn ones, when the browser has the time for it. */
  private readonly drawIdle = (deadline: IdleDeadline) => {
    this.idle = 0;
    const { drawn } = this;
    const range = drawn.range;
    if (this.frame !== 0 || range.last < range.first || range.last >= this.farLast) return;
    if (deadline.timeRemaining() < IDLE_SLICE_MS) {
      this.scheduleIdle();
      return;
    }
    const grown = { first: range.first, last: range.last + 1 };
    // the focused row drawn apart becomes one of the range when the range reaches it
    const kept = drawn.kept === grown.last ? null : drawn.kept;
    const next = this.drawing(drawn.heights, drawn.products, grown, kept, drawn.boxes, drawn.measured);
    flushSync(() => this.publish(next));
    this.scheduleIdle();
  };

  private publish(drawn: Drawn): void {
    this.drawn = drawn;
    for (const listener of this.listeners) listener();
  }

  private drawing(
    heights: RowHeights,
    products: readonly PharmacyProduct[],
    range: RowRange,
    kept: number | null,
    before: ReadonlyMap<number, number>,
    measured: number,
  ): Drawn {
    const rows: number[] = [];
    if (kept !== null && kept < range.first) rows.push(kept);
    for (let r = range.first; r <= range.last; r += 1) rows.push(r);
    if (kept !== null && kept > range.last) rows.push(kept);
    const boxes = assignBoxes(before, rows, () => (this.lastBox += 1));
    return { products, heights, range, kept, boxes, measured };
  }
}

function scrollNode(scroll: ScrollView | null): HTMLElement | null {
  const node = (scroll as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/** The rows drawn for the list before, those of them the new list has; else its first screen. */
function sameRows(range: RowRange, rows: RowHeights): RowRange {
  const last = Math.min(range.last, rows.rows - 1);
  return last >= range.first ? { first: range.first, last } : firstScreen(rows);
}

/** The rows that fill a first screen from the top, before anything has been measured. */
function firstScreen(rows: RowHeights): RowRange {
  if (rows.rows === 0) return NO_ROWS;
  const screen = typeof window === 'undefined' ? 860 : window.innerHeight;
  return { first: 0, last: Math.min(rows.rows - 1, rows.rowAt(screen)) };
}

interface RowProps {
  index: number;
  heights: RowHeights;
  left: PharmacyProduct;
  right: PharmacyProduct | undefined;
  grid: GridWindow;
}

/** Two cards side by side, each half the row (also a lone card in the last row). */
const Row = memo(function Row({ index, heights, left, right, grid }: RowProps) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? grid.watch(element, heights, index) : undefined;
  }, [grid, heights, index]);
  const onFocus = useCallback(() => grid.focused(index), [grid, index]);
  return (
    <Box ref={ref} style={styles.row} onFocus={onFocus}>
      <Box style={gridStyles.cell} role="listitem">
        <ProductCard product={left} />
      </Box>
      {right ? (
        <Box style={gridStyles.cell} role="listitem">
          <ProductCard product={right} />
        </Box>
      ) : null}
    </Box>
  );
});

const styles = StyleSheet.create({
  // the rows stacked as blocks: a row drawn or moved lays out itself, not every row of the list
  list: { display: 'block' } as unknown as ViewStyle,
  row: { flexDirection: 'row' },
});
