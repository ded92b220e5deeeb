import {
  assignBoxes,
  boxOrder,
  inRowOrder,
  nextRange,
  NO_ROWS,
  PLAIN_ROW,
  RowHeights,
  rowKinds,
  SALE_ROW,
} from './gridWindow';
import type { PharmacyProduct } from './types';

const product = (id: number, sale = false): PharmacyProduct => ({
  id,
  title: `P${id}`,
  price: 100,
  sell_price: sale ? 90 : '100',
  image_url: 'x',
});

describe('the product grid window', () => {
  it('a row with a reduced price in it is of the taller kind, also when only its second card is', () => {
    const kinds = rowKinds([product(1), product(2, true), product(3), product(4), product(5, true)], 2);
    expect(Array.from(kinds)).toEqual([SALE_ROW, PLAIN_ROW, SALE_ROW]);
  });

  it('places rows by what was measured: a drawn row as it measured, the others as the last of their kind', () => {
    const rows = new RowHeights(Uint8Array.from([PLAIN_ROW, SALE_ROW, PLAIN_ROW, SALE_ROW]), [300, 330]);
    expect([rows.top(1), rows.top(4)]).toEqual([300, 1260]);
    // the first plain row is drawn 310 high: every plain row not drawn is taken to be as high
    expect(rows.measure(0, 310)).toBe(true);
    expect([rows.top(1), rows.top(2), rows.top(4)]).toEqual([310, 640, 1280]);
    // a row of the sale kind drawn taller, and again as measured before: the second moves nothing
    expect(rows.measure(3, 340)).toBe(true);
    expect(rows.measure(3, 340)).toBe(false);
    expect(rows.top(4)).toBe(1300);
    // a hidden row measures nothing
    expect(rows.measure(2, 0)).toBe(false);
  });

  it.each([
    ['the top of the first row', 0, 10, { first: 0, last: 0 }],
    ['the edge between two rows belongs to the lower one', 100, 250, { first: 1, last: 2 }],
    ['a band ending on an edge leaves the row below out', 0, 200, { first: 0, last: 1 }],
    ['above the list', -300, -10, NO_ROWS],
    ['beyond its end', 500, 900, NO_ROWS],
    ['reaching past the end', 350, 900, { first: 3, last: 4 }],
  ])('the rows of a band: %s', (_what, from, to, expected) => {
    const rows = new RowHeights(new Uint8Array(5), [100, 100]);
    expect(rows.rowsBetween(from, to)).toEqual(expected);
  });

  it.each([
    // drawn, visible, wanted, budget -> next
    ['the visible rows at once, one more below', NO_ROWS, [0, 2], [0, 6], 1, [0, 3]],
    ['grows below first, then above', [2, 6], [3, 5], [1, 8], 3, [1, 8]],
    ['drops what is no longer wanted', [0, 9], [5, 7], [4, 11], 1, [4, 10]],
    ['a jump far away starts again from what is seen', [0, 5], [40, 42], [39, 45], 1, [40, 43]],
    ['nothing visible (a hidden screen): keeps what is wanted', [3, 6], [0, -1], [4, 9], 1, [4, 6]],
  ])('the rows drawn next: %s', (_what, drawn, visible, wanted, budget, expected) => {
    const r = (x: number[] | typeof NO_ROWS) => (Array.isArray(x) ? { first: x[0], last: x[1] } : x);
    expect(nextRange(r(drawn), r(visible), r(wanted), budget)).toEqual(r(expected));
  });

  it('a row scrolled away hands its box to a row coming in below; rows coming in above get new boxes', () => {
    let n = 100;
    const fresh = () => (n += 1);
    const first = assignBoxes(new Map(), [0, 1, 2, 3], fresh);
    expect([...first.values()]).toEqual([101, 102, 103, 104]);
    // scrolled down by two rows: 0 and 1 leave, 4 and 5 take their boxes; 2 and 3 keep theirs
    const down = assignBoxes(first, [2, 3, 4, 5], fresh);
    expect([2, 3, 4, 5].map((r) => down.get(r))).toEqual([103, 104, 101, 102]);
    // scrolled back up: 1 comes in above the kept rows, so it is built anew (no kept box moves)
    const up = assignBoxes(down, [1, 2, 3, 4], fresh);
    expect([1, 2, 3, 4].map((r) => up.get(r))).toEqual([105, 103, 104, 101]);
    // every drawn row has its own box
    expect(new Set(up.values()).size).toBe(4);
  });
});

describe('the boxes of a scrolling grid', () => {
  const fresh = (() => {
    let n = 100;
    return () => (n += 1);
  })();

  it('while it scrolls, a row coming in above takes a box left below too, and no box moves in the page', () => {
    const first = assignBoxes(new Map(), [4, 5, 6, 7], fresh);
    const order = boxOrder(first, [4, 5, 6, 7], [], true);
    // scrolled up by a row: 7 leaves, 3 comes in and takes its box, which stays where it stood
    const up = assignBoxes(first, [3, 4, 5, 6], fresh, true);
    expect(up.get(3)).toBe(first.get(7));
    const upOrder = boxOrder(up, [3, 4, 5, 6], order, false);
    expect(upOrder).toEqual(order);
    expect(inRowOrder(up, upOrder)).toBe(false);
    // once in order: the box of row 3 goes first, the others keep theirs
    const sorted = boxOrder(up, [3, 4, 5, 6], upOrder, true);
    expect(sorted).toEqual([up.get(3), up.get(4), up.get(5), up.get(6)]);
    expect(inRowOrder(up, sorted)).toBe(true);
  });

  it('a new box goes last, a box neither drawn nor spare leaves, spare boxes stay (last when in order)', () => {
    const boxes = new Map([
      [10, 1],
      [11, 2],
      [12, 5],
    ]);
    const spare = new Set([3]);
    expect(boxOrder(boxes, [10, 11, 12], [3, 1, 4, 2], false, spare)).toEqual([3, 1, 2, 5]);
    expect(boxOrder(boxes, [10, 11, 12], [3, 1, 4, 2], true, spare)).toEqual([1, 2, 5, 3]);
    // spare boxes hold no row: the order of the rows is what counts
    expect(inRowOrder(boxes, [3, 1, 2, 5])).toBe(true);
    expect(inRowOrder(boxes, [2, 3, 1, 5])).toBe(false);
  });
});
