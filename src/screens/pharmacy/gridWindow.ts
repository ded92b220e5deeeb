// The arithmetic of the product grid's window on the web: which rows of two cards are drawn for
// a scroll position, and where each row stands, from the heights of the rows drawn so far.
import { samePrice } from './prices';
import type { PharmacyProduct } from './types';

/** Rows `first` to `last`, both included; empty when `last` < `first`. */
export interface RowRange {
  first: number;
  last: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/** A row with a reduced price in it has one price line more (both its cards are as tall). */
export const PLAIN_ROW = 0;
export const SALE_ROW = 1;

export const rowCount = (products: number, columns: number) => Math.ceil(products / columns);

/** Each row's kind (PLAIN_ROW or SALE_ROW), the rows `columns` products each. */
export function rowKinds(products: readonly PharmacyProduct[], columns: number): Uint8Array {
  const kinds = new Uint8Array(rowCount(products.length, columns));
  products.forEach((p, i) => {
    if (!samePrice(p.price, p.sell_price)) kinds[Math.floor(i / columns)] = SALE_ROW;
  });
  return kinds;
}

/**
 * Row heights: a drawn row's as measured; any other row's the last measured height of a row of
 * its kind (they are drawn alike), or a guess until one of that kind has been drawn.
 */
export class RowHeights {
  private readonly measured: Float64Array;
  private tops: Float64Array | null = null;

  /** `byKind` is shared between the lists of one grid: what a kind measures carries over. */
  constructor(
    private readonly kinds: Uint8Array,
    private readonly byKind: number[],
  ) {
    this.measured = new Float64Array(kinds.length);
  }

  get rows(): number {
    return this.kinds.length;
  }

  height(row: number): number {
    return this.measured[row] || this.byKind[this.kinds[row]];
  }

  /** Records a drawn row's height; true when that moves any row. */
  measure(row: number, height: number): boolean {
    if (row < 0 || row >= this.rows || !(height > 0)) return false;
    const kind = this.kinds[row];
    const before = this.height(row);
    this.measured[row] = height;
    const kindChanged = this.byKind[kind] !== height;
    this.byKind[kind] = height;
    if (before === height && !kindChanged) return false;
    this.tops = null;
    return true;
  }

  /** The top of `row` from the top of the first; top(rows) is the height of them all. */
  top(row: number): number {
    if (!this.tops) {
      const tops = new Float64Array(this.rows + 1);
      for (let r = 0; r < this.rows; r += 1) tops[r + 1] = tops[r] + this.height(r);
      this.tops = tops;
    }
    return this.tops[Math.max(0, Math.min(row, this.rows))];
  }

  /** The row that holds the offset `y` (the first or last row beyond the ends). */
  rowAt(y: number): number {
    if (this.rows === 0) return 0;
    let lo = 0;
    let hi = this.rows - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.top(mid) <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The rows that meet the band from `from` to `to` (offsets from the top of the first row). */
  rowsBetween(from: number, to: number): RowRange {
    if (this.rows === 0 || to <= 0 || from >= this.top(this.rows)) return NO_ROWS;
    return { first: this.rowAt(Math.max(0, from)), last: this.rowAt(Math.max(0, to - 0.5)) };
  }
}

const isEmpty = (r: RowRange) => r.last < r.first;

/**
 * The rows to draw next: every visible row at once, the others of `wanted` (the visible ones and
 * a margin around them) at most `budget` more than are drawn now, nearest first, so a frame
 * never draws more than the screen needs plus a row or so. Rows outside `wanted` are dropped.
 */
export function nextRange(drawn: RowRange, visible: RowRange, wanted: RowRange, budget: number): RowRange {
  if (isEmpty(visible)) return isEmpty(wanted) ? NO_ROWS : clamp(drawn, wanted);
  const kept = clamp(drawn, wanted);
  // rows drawn apart from the visible ones are of no use to it: start again from what is seen
  const touching = !isEmpty(kept) && kept.first <= visible.last + 1 && kept.last >= visible.first - 1;
  let first = touching ? Math.min(kept.first, visible.first) : visible.first;
  let last = touching ? Math.max(kept.last, visible.last) : visible.last;
  let left = budget;
  // below first (the way a list is read), then above
  const down = Math.min(left, wanted.last - last);
  if (down > 0) {
    last += down;
    left -= down;
  }
  const up = Math.min(left, first - wanted.first);
  if (up > 0) first -= up;
  return { first, last };
}

function clamp(r: RowRange, to: RowRange): RowRange {
  const first = Math.max(r.first, to.first);
  const last = Math.min(r.last, to.last);
  return last < first ? NO_ROWS : { first, last };
}

export const sameRange = (a: RowRange, b: RowRange) =>
  (isEmpty(a) && isEmpty(b)) || (a.first === b.first && a.last === b.last);

/**
 * The box (by its key) each drawn row is shown in. A row still drawn keeps its box. With `anywhere`
 * (boxes placed by their own position, not by where they stand in the page), a row coming in takes
 * any box a row has left, so that the page only changes what that box shows. Otherwise a row that
 * comes after every row kept takes a box a row has left (the page then only moves that box to the
 * end) and any other row gets a new box, so that no kept box is moved.
 */
export function assignBoxes(
  previous: ReadonlyMap<number, number>,
  rows: readonly number[],
  fresh: () => number,
  anywhere = false,
): Map<number, number> {
  const next = new Map<number, number>();
  const wanted = new Set(rows);
  const free: number[] = [];
  let lastKept = -1;
  for (const [row, box] of previous) {
    if (wanted.has(row)) {
      next.set(row, box);
      lastKept = Math.max(lastKept, row);
    } else free.push(box);
  }
  for (const row of rows) {
    if (next.has(row)) continue;
    const reused = anywhere || row > lastKept ? free.shift() : undefined;
    next.set(row, reused ?? fresh());
  }
  return next;
}

/**
 * The order the boxes stand in the page: the boxes of `rows`, and the `spare` ones (kept in the
 * page, hidden, for rows to come). In the rows' order when `inOrder`, the spare boxes last; else
 * the boxes stand where they stood (`before`), a box neither holds a row nor is spare is taken
 * out, and a new box goes last, so that no box is moved.
 */
export function boxOrder(
  boxes: ReadonlyMap<number, number>,
  rows: readonly number[],
  before: readonly number[],
  inOrder: boolean,
  spare: ReadonlySet<number> = new Set(),
): number[] {
  if (inOrder) return [...rows.map((r) => boxes.get(r)!), ...before.filter((b) => spare.has(b))];
  const used = new Set(boxes.values());
  const order = before.filter((b) => used.has(b) || spare.has(b));
  const placed = new Set(order);
  for (const r of rows) {
    const box = boxes.get(r)!;
    if (!placed.has(box)) order.push(box);
  }
  return order;
}

/** Whether the boxes in `order` that hold rows show them from the first to the last. */
export function inRowOrder(boxes: ReadonlyMap<number, number>, order: readonly number[]): boolean {
  const rowOf = new Map<number, number>();
  for (const [row, box] of boxes) rowOf.set(box, row);
  let last = -1;
  for (const box of order) {
    const row = rowOf.get(box);
    if (row === undefined) continue;
    if (row < last) return false;
    last = row;
  }
  return true;
}
