import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { boxLook, Box } from './cardParts.web';
import { RowView, type CardAct, type CardControl } from './cardView.web';
import {
  assignBoxes,
  boxOrder,
  inRowOrder,
  nextRange,
  NO_ROWS,
  PLAIN_ROW,
  RowHeights,
  rowKinds,
  sameRange,
  SALE_ROW,
  type RowRange,
} from './gridWindow';
import { AddProductToCart } from './pharmacyFlows';
import { ADD_GUARD_MS, CardVisit, TOO_FEW } from './ProductCard';
import { gridStyles, type ProductGridProps } from './productGridProps';
import { ProductSheet } from './ProductSheet';
import type { PharmacyProduct } from './types';

const COLUMNS = 2;
/** Until a row of the kind has been drawn and measured (the card's layout at a phone's width). */
const GUESS = { [PLAIN_ROW]: 322, [SALE_ROW]: 343 };
/** What the grid draws up to beyond the screen, in screen heights: below (the way one reads) and above. */
const AHEAD = 3;
const BEHIND = 0.5;
/**
 * At most this many rows beyond the visible ones are drawn in one frame: a frame that draws many
 * rows at once is a frame the screen misses, while a row or two a frame keeps ahead of a fast wheel.
 */
const ROWS_A_FRAME = 2;
/** Boxes a row has left are kept in the page, hidden, up to this many, for the rows coming in. */
const SPARE_BOXES = 8;
/** The list is still when it has not scrolled for this long: its rows are then put in their order. */
const STILL_MS = 150;

/**
 * The product grid in a browser: the rows of two cards are drawn only around what the screen
 * shows, each row placed at its height in a list as tall as all the rows (so the scroll bar and
 * the scroll position are those of the whole list). Rows are measured as the browser lays them
 * out, without asking for a layout of its own; a row entering the screen is drawn at once, the
 * margin around it a row or two a frame. The rows are made without React (RowView): a row
 * scrolled away hands its box to a row coming in, which only changes the texts and names the
 * box shows, and while the list scrolls no box is moved in the page (moving one has the browser
 * build it again). Once the list is still, when a key is pressed or when the keyboard focus comes
 * into the list, the rows are put in their order in the page (as screen readers and the Tab key
 * read them); while the focus is in the list they stay in order. The cards are in a list named
 * "Products", and the row holding the keyboard focus stays drawn while it is scrolled away.
 */
export function ProductGrid({ products, header, empty }: ProductGridProps) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  const visit = useContext(CardVisit);
  const [grid] = useState(() => new GridWindow());
  const sheet = useSyncExternalStore(grid.subscribe, grid.sheet);
  const scrollRef = useRef<ScrollView>(null);
  const headerRef = useRef<View>(null);
  const listRef = useCallback((list: HTMLElement | null) => grid.setList(list), [grid]);

  useLayoutEffect(
    () =>
      grid.setActions({
        add: (product, qty) => dispatch(AddProductToCart(product, qty)),
        notice: (text) => notices.show(text),
      }),
    [grid, dispatch, notices],
  );
  useEffect(() => {
    const scroller = scrollNode(scrollRef.current);
    return scroller ? grid.attach(scroller, headerRef.current as unknown as HTMLElement | null) : undefined;
  }, [grid]);
  // drawn before the list is first painted
  useLayoutEffect(() => grid.show(products), [grid, products]);
  // what the patient chose goes back to 1 on every card when the screen gains focus again
  useEffect(() => grid.newVisit(visit), [grid, visit]);

  return (
    <>
      <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" contentContainerStyle={gridStyles.grid}>
        <View ref={headerRef}>{header}</View>
        {products.length > 0 ? (
          // the products are read as a list, the search and categories before it
          <Box ref={listRef} role="list" aria-label="Products" style={styles.list} />
        ) : (
          empty
        )}
      </ScrollView>
      {sheet ? (
        <ProductSheet
          product={sheet.product}
          qty={sheet.qty}
          onDecrease={() => grid.act('decrease', sheet.product)}
          onIncrease={() => grid.act('increase', sheet.product)}
          onAdd={() => {
            grid.closeSheet();
            grid.act('add', sheet.product);
          }}
          onClose={() => grid.closeSheet()}
        />
      ) : null}
    </>
  );
}

interface Drawn {
  products: readonly PharmacyProduct[];
  heights: RowHeights;
  range: RowRange;
  /** the row with the keyboard focus, drawn apart from the range while scrolled away */
  kept: number | null;
  /** the box each drawn row is shown in */
  boxes: Map<number, number>;
  /** the boxes in the order they stand in the page */
  order: readonly number[];
  /** whether that order is the rows' (it is not only while the list scrolls) */
  ordered: boolean;
  /** boxes without a row, kept hidden in the page for the rows to come: the row each last showed */
  spares: ReadonlyMap<number, number>;
}

interface Actions {
  add: (product: PharmacyProduct, qty: number) => Promise<boolean>;
  notice: (text: string) => void;
}

/**
 * What the grid draws and why, and the drawing itself: the list's row heights, the rows drawn and
 * their boxes, the frame that looks at the scroll position next, the observer that measures the
 * drawn rows, and what the patient chose on the cards.
 */
class GridWindow {
  private drawn: Drawn;
  // what a row of each kind measures is kept across lists (a new category, a search)
  private readonly byKind = [GUESS[PLAIN_ROW], GUESS[SALE_ROW]];
  private lastBox = 0;
  private frame = 0;
  private scroller: HTMLElement | null = null;
  private readonly observer: ResizeObserver | null;
  private list: HTMLElement | null = null;
  private focusedRow: number | null = null;
  private still = 0;
  /** the row views, by their box */
  private readonly views = new Map<number, RowView>();
  private readonly boxOf = new WeakMap<Element, number>();
  /** what each control of the cards is, and of which card of its row */
  private readonly controls = new WeakMap<Element, CardControl>();
  private readonly rowLook = boxLook(styles.row);
  /** the quantity chosen on a card, by product (1 when none) */
  private readonly chosen = new Map<number, number>();
  /** products being added to the cart, or just added: a further tap on "Add to cart" is the same one */
  private readonly adding = new Set<number>();
  private visit: number | null = null;
  private sheetOf: { product: PharmacyProduct; qty: number } | null = null;
  private readonly listeners = new Set<() => void>();
  private actions: Actions | null = null;

  constructor() {
    const heights = new RowHeights(new Uint8Array(0), this.byKind);
    this.drawn = {
      products: [],
      heights,
      range: NO_ROWS,
      kept: null,
      boxes: new Map(),
      order: [],
      ordered: true,
      spares: new Map(),
    };
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((e) => this.measured(e));
  }

  /** The product sheet open, with the quantity chosen; for React. */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  sheet = () => this.sheetOf;

  setActions(actions: Actions): void {
    this.actions = actions;
  }

  closeSheet = () => this.setSheet(null);

  private setSheet(product: PharmacyProduct | null): void {
    this.sheetOf = product ? { product, qty: this.qtyOf(product) } : null;
    for (const listener of this.listeners) listener();
  }

  /** Draws `products`: a new list where the last one was (its first screen at first), in the same boxes. */
  show(products: readonly PharmacyProduct[]): void {
    const { drawn } = this;
    if (drawn.products === products) return;
    const heights = new RowHeights(rowKinds(products, COLUMNS), this.byKind);
    const range = sameRows(drawn.range, heights);
    this.drawn = this.drawing(heights, products, range, null, drawn, true);
    this.apply();
    this.schedule();
  }

  newVisit(visit: number): void {
    if (this.visit !== null && this.visit !== visit && this.chosen.size > 0) {
      this.chosen.clear();
      this.apply();
    }
    this.visit = visit;
  }

  attach(scroller: HTMLElement, header: HTMLElement | null): () => void {
    this.scroller = scroller;
    const look = () => {
      this.schedule();
      clearTimeout(this.still);
      this.still = window.setTimeout(this.putInOrder, STILL_MS);
    };
    scroller.addEventListener('scroll', look, { passive: true });
    // the Tab key moves the focus in the page's order: the rows are put in theirs before it does
    const key = () => this.putInOrder();
    document.addEventListener('keydown', key, true);
    // the screen's height and the header's (categories arriving, the busy line) move the rows
    this.observer?.observe(scroller);
    if (header) this.observer?.observe(header);
    for (const view of this.views.values()) this.observer?.observe(view.element);
    this.schedule();
    return () => {
      scroller.removeEventListener('scroll', look);
      document.removeEventListener('keydown', key, true);
      clearTimeout(this.still);
      this.observer?.disconnect();
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.scroller = null;
    };
  }

  /** The list element (React's, empty: its rows are the grid's), or null when it is gone. */
  setList(list: HTMLElement | null): void {
    if (list === this.list) return;
    this.list?.removeEventListener('click', this.clicked);
    this.list?.removeEventListener('focusin', this.focusIn);
    for (const view of this.views.values()) this.observer?.unobserve(view.element);
    this.views.clear();
    this.list = list;
    if (!list) return;
    list.addEventListener('click', this.clicked);
    list.addEventListener('focusin', this.focusIn);
    // a list drawn again (after an empty one) has no box yet: every row gets one
    const { drawn } = this;
    this.drawn = this.drawing(drawn.heights, drawn.products, drawn.range, null, NOTHING_DRAWN, true);
    this.apply();
  }

  schedule(): void {
    if (this.frame === 0 && this.scroller) this.frame = requestAnimationFrame(this.update);
  }

  /** What a tap on a control of a card does. */
  act(act: CardAct, product: PharmacyProduct): void {
    const qty = this.qtyOf(product);
    if (act === 'details') this.setSheet(product);
    else if (act === 'increase') this.choose(product, qty + 1);
    else if (act === 'decrease') {
      if (qty - 1 >= 1) this.choose(product, qty - 1);
      else this.actions?.notice(TOO_FEW);
    } else void this.add(product, qty);
  }

  private readonly qtyOf = (product: PharmacyProduct) => this.chosen.get(product.id) ?? 1;

  private choose(product: PharmacyProduct, qty: number): void {
    if (qty === 1) this.chosen.delete(product.id);
    else this.chosen.set(product.id, qty);
    this.apply();
    if (this.sheetOf?.product === product) this.setSheet(product);
  }

  // A double tap must not add twice: the second tap would find the quantity back at 1 and
  // replace the entry just added. Taps are ignored while adding and for a moment after.
  private async add(product: PharmacyProduct, qty: number): Promise<void> {
    const { id } = product;
    if (this.adding.has(id) || !this.actions) return;
    this.adding.add(id);
    try {
      if (await this.actions.add(product, qty)) {
        this.choose(product, 1);
        await new Promise((resolve) => setTimeout(resolve, ADD_GUARD_MS));
      }
    } finally {
      this.adding.delete(id);
    }
  }

  private readonly clicked = (event: MouseEvent) => {
    const button = (event.target as Element | null)?.closest('button');
    const control = button ? this.controls.get(button) : undefined;
    const product = control && this.productOf(button!, control.card);
    if (control && product) this.act(control.act, product);
  };

  /** The product of the card (0 or 1 in its row) that holds `element`. */
  private productOf(element: Element, card: number): PharmacyProduct | undefined {
    const row = this.rowHolding(element);
    return row === undefined ? undefined : this.drawn.products[row * COLUMNS + card];
  }

  private rowHolding(element: Element): number | undefined {
    let el: Element | null = element;
    while (el && el.parentElement !== this.list) el = el.parentElement;
    const box = el ? this.boxOf.get(el) : undefined;
    if (box === undefined) return undefined;
    for (const [row, b] of this.drawn.boxes) if (b === box) return row;
    return undefined;
  }

  /** The keyboard focus came to a control of a row: the row is kept drawn, the rows put in order. */
  private readonly focusIn = (event: FocusEvent) => {
    const row = event.target instanceof Element ? this.rowHolding(event.target) : undefined;
    if (row !== undefined) this.focusedRow = row;
    this.putInOrder();
  };

  /** The rows drawn, put in their order in the page (moving boxes, not drawing them again). */
  private readonly putInOrder = () => {
    const { drawn } = this;
    if (drawn.ordered) return;
    this.drawn = this.drawing(drawn.heights, drawn.products, drawn.range, drawn.kept, drawn, true);
    this.apply();
  };

  private measured(entries: ResizeObserverEntry[]): void {
    // the first row on the screen stays where it is when rows above it turn out taller or shorter
    const anchor = this.firstOnScreen();
    const rowOfBox = new Map<number, number>();
    for (const [row, box] of this.drawn.boxes) rowOfBox.set(box, row);
    let moved = false;
    for (const entry of entries) {
      const box = this.boxOf.get(entry.target);
      const row = box === undefined ? undefined : rowOfBox.get(box);
      if (row === undefined) continue;
      const size = entry.borderBoxSize?.[0];
      if (this.drawn.heights.measure(row, size ? size.blockSize : entry.contentRect.height)) moved = true;
    }
    if (moved) {
      this.apply();
      const shift = anchor ? this.drawn.heights.top(anchor.row) - anchor.top : 0;
      if (shift !== 0 && this.scroller) this.scroller.scrollTop += shift;
    }
    this.schedule();
  }

  private firstOnScreen(): { row: number; top: number } | null {
    const { scroller, list, drawn } = this;
    if (!scroller || !list || drawn.heights.rows === 0) return null;
    const y = scroller.scrollTop - list.offsetTop;
    if (y <= 0) return null;
    const row = drawn.heights.rowAt(y);
    return { row, top: drawn.heights.top(row) };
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
    // every visible row at once, the margin a row or two a frame
    const range = nextRange(drawn.range, visible, wanted, ROWS_A_FRAME);
    const focus = this.focusedRow;
    const inList = list.contains(document.activeElement);
    const kept = focus !== null && (focus < range.first || focus > range.last) && inList ? focus : null;
    if (!sameRange(range, drawn.range) || kept !== drawn.kept) {
      // drawn before this frame is painted, so a row entering the screen is never seen blank;
      // with the focus in the list, its rows stay in order
      this.drawn = this.drawing(rows, drawn.products, range, kept, drawn, inList);
      this.apply();
    }
    // the margin still to draw, a row or two a frame
    if (range.first > wanted.first || range.last < wanted.last) this.schedule();
  };

  /** Makes the page show `drawn`: the rows' boxes, what each shows and where, in their order. */
  private apply(): void {
    const { list, drawn } = this;
    if (!list) return;
    const rows = drawn.heights;
    list.style.height = `${rows.top(rows.rows)}px`;
    const rowOfBox = new Map<number, number>();
    for (const [row, box] of drawn.boxes) rowOfBox.set(box, row);
    for (const [box, view] of this.views) {
      if (rowOfBox.has(box) || drawn.spares.has(box)) continue;
      this.observer?.unobserve(view.element);
      view.element.remove();
      this.views.delete(box);
    }
    const focused = document.activeElement;
    let next: Element | null = list.firstElementChild;
    for (const box of drawn.order) {
      let view = this.views.get(box);
      if (!view) {
        view = new RowView(this.rowLook, this.controls);
        this.views.set(box, view);
        this.boxOf.set(view.element, box);
        this.observer?.observe(view.element);
      }
      const row = rowOfBox.get(box);
      if (row === undefined) view.hide(true);
      else {
        view.show(drawn.products[row * COLUMNS]!, drawn.products[row * COLUMNS + 1], this.qtyOf);
        view.place(rows.top(row));
        view.hide(false);
      }
      // each box where the order has it: nothing moves while the order keeps the page's
      if (view.element === next) next = next.nextElementSibling;
      else list.insertBefore(view.element, next);
    }
    // a control moved with its row loses the focus: it gets it back where it is now
    if (focused instanceof HTMLElement && focused !== document.activeElement && list.contains(focused)) {
      focused.focus({ preventScroll: true });
    }
  }

  private drawing(
    heights: RowHeights,
    products: readonly PharmacyProduct[],
    range: RowRange,
    kept: number | null,
    before: Pick<Drawn, 'boxes' | 'order' | 'spares'>,
    inOrder: boolean,
  ): Drawn {
    const rows: number[] = [];
    if (kept !== null && kept < range.first) rows.push(kept);
    for (let r = range.first; r <= range.last; r += 1) rows.push(r);
    if (kept !== null && kept > range.last) rows.push(kept);
    // a row that needs a new box takes a spare one first
    const pool = [...before.spares.keys()];
    const boxes = assignBoxes(before.boxes, rows, () => pool.shift() ?? (this.lastBox += 1), !inOrder);
    const used = new Set(boxes.values());
    const spares = new Map<number, number>();
    for (const [row, box] of before.boxes) if (!used.has(box)) spares.set(box, row);
    for (const box of pool) spares.set(box, before.spares.get(box)!);
    while (spares.size > SPARE_BOXES) spares.delete(spares.keys().next().value!);
    const order = boxOrder(boxes, rows, before.order, inOrder, new Set(spares.keys()));
    const ordered = inOrder || inRowOrder(boxes, order);
    return { products, heights, range, kept, boxes, order, ordered, spares };
  }
}

const NOTHING_DRAWN = { boxes: new Map<number, number>(), order: [], spares: new Map<number, number>() };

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

const styles = StyleSheet.create({
  // the rows keep their places themselves: the browser's own anchoring would move them twice
  list: { display: 'block', overflowAnchor: 'none' } as unknown as ViewStyle,
  // each row placed by its own offset: drawing or dropping one lays out no other
  row: { flexDirection: 'row', position: 'absolute', top: 0, left: 0, right: 0 },
});
