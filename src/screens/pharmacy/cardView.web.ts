// The product grid's rows in a browser, made and changed without React: the grid hands a row of
// two cards another pair of products as the list scrolls, and changing the few texts, names and
// the picture of its elements is all the page then does. The elements, their class names,
// attributes and styles are those the product card (ProductCard) makes with React; what a tap
// does is the grid's (each control is named, with what it is for, in `controls`).
import type { CSSProperties } from 'react';

import { glyphOf, onGlyphs } from '../../platform/icons/FontAwesome.web';
import { colors } from '../../theme';
import { boxLook, glyphLineLook, lineLook } from './cardParts.web';
import { addLabel, cardStyles, detailsLabel } from './ProductCard';
import { picture } from './ProductPicture.web';
import { gridStyles } from './productGridProps';
import { pkr, samePrice } from './prices';
import { decreaseLabel, increaseLabel, quantityLabel, quantityStyles } from './QuantityControl';
import { tapStyles } from './Tap.web';
import type { PharmacyProduct } from './types';

/** What a control of a card is for. */
export type CardAct = 'details' | 'decrease' | 'increase' | 'add';
/** A control of a card: what it is for, and the card's place in its row (0 or 1). */
export interface CardControl {
  act: CardAct;
  card: number;
}

interface Look {
  className?: string;
  style?: CSSProperties;
  inline?: CSSProperties;
}

const UNITLESS = new Set(['WebkitLineClamp', 'fontWeight', 'zIndex', 'opacity', 'flexGrow', 'flexShrink']);

function setStyle(el: HTMLElement, style: CSSProperties | undefined): void {
  if (!style) return;
  for (const [name, value] of Object.entries(style)) {
    const css = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    (el.style as unknown as Record<string, string>)[name] = css;
  }
}

function element(tag: string, look: Look, attributes?: Record<string, string>): HTMLElement {
  const el = document.createElement(tag);
  if (look.className) el.className = look.className;
  setStyle(el, look.style);
  setStyle(el, look.inline);
  // the platform's boxes are positioned, each a layer of its own for the browser to paint and
  // hit; a card lays out the same without (nothing in it is placed by offsets or stacked), and
  // the row is the one layer of its cards
  el.style.position = 'static';
  if (attributes) for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  return el;
}

const text = (el: HTMLElement, value: string) => {
  el.textContent = value;
  return el;
};

// the looks, worked out once (the same as the React card's)
let looks: ReturnType<typeof makeLooks> | null = null;
function makeLooks() {
  const button = (style: object | object[]) => boxLook([tapStyles.tap, style as never]);
  return {
    cell: boxLook(gridStyles.cell),
    card: boxLook(cardStyles.card),
    details: button(cardStyles.details),
    title: lineLook(cardStyles.title, 2),
    struck: lineLook([cardStyles.price, cardStyles.struck]),
    price: lineLook(cardStyles.price),
    qtyBox: boxLook(cardStyles.qty),
    qtyRow: boxLook(quantityStyles.row),
    arrow: button(quantityStyles.arrow),
    arrowGlyph: glyphLineLook(20, colors.red),
    qty: lineLook(quantityStyles.qty),
    add: button(cardStyles.add),
    addGlyph: glyphLineLook(18, colors.white),
    addText: lineLook(cardStyles.addText),
  };
}

const BUTTON = { role: 'button', type: 'button' };
const LINE = { dir: 'auto' };
const GLYPH = { 'aria-hidden': 'true', dir: 'auto' };

/** The glyph lines drawn, so that the glyph map's arrival fills them in (a space until then). */
const glyphLines = new Map<HTMLElement, string>();
let glyphsWatched = false;
function glyphLine(look: Look, name: string): HTMLElement {
  const el = text(element('div', look, GLYPH), glyphOf(name));
  if (el.textContent === '\u00a0') {
    glyphLines.set(el, name);
    if (!glyphsWatched) {
      glyphsWatched = true;
      onGlyphs(() => {
        for (const [line, glyph] of glyphLines) line.textContent = glyphOf(glyph);
        glyphLines.clear();
      });
    }
  }
  return el;
}

/** One card: its list item and the elements whose texts and names change with the product. */
class CardView {
  readonly item: HTMLElement;
  private readonly details: HTMLElement;
  private readonly picture: HTMLElement;
  private readonly title: HTMLElement;
  private readonly struck: HTMLElement;
  private readonly price: HTMLElement;
  private readonly decrease: HTMLElement;
  private readonly qty: HTMLElement;
  private readonly increase: HTMLElement;
  private readonly add: HTMLElement;
  private shown: { product: PharmacyProduct; qty: number } | null = null;

  constructor(controls: WeakMap<Element, CardControl>, card: number) {
    const l = (looks ??= makeLooks());
    this.item = element('li', l.cell, { role: 'listitem' });
    const box = element('div', l.card);
    this.details = element('button', l.details, BUTTON);
    this.picture = element('div', { className: picture.className });
    this.title = element('div', l.title, LINE);
    this.struck = element('div', l.struck, LINE);
    this.price = element('div', l.price, LINE);
    this.details.append(this.picture, this.title, this.price);
    const qtyBox = element('div', l.qtyBox);
    const qtyRow = element('div', l.qtyRow);
    this.decrease = element('button', l.arrow, BUTTON);
    this.decrease.append(glyphLine(l.arrowGlyph, 'caret-left'));
    this.qty = element('div', l.qty, LINE);
    this.increase = element('button', l.arrow, BUTTON);
    this.increase.append(glyphLine(l.arrowGlyph, 'caret-right'));
    qtyRow.append(this.decrease, this.qty, this.increase);
    qtyBox.append(qtyRow);
    this.add = element('button', l.add, BUTTON);
    this.add.append(glyphLine(l.addGlyph, 'shopping-cart'), text(element('div', l.addText, LINE), 'Add to cart'));
    box.append(this.details, qtyBox, this.add);
    this.item.append(box);
    controls.set(this.details, { act: 'details', card });
    controls.set(this.decrease, { act: 'decrease', card });
    controls.set(this.increase, { act: 'increase', card });
    controls.set(this.add, { act: 'add', card });
  }

  /** Shows `product` at `qty`, changing only what differs from what the card shows. */
  show(product: PharmacyProduct, qty: number): void {
    const before = this.shown;
    if (before?.product !== product) {
      const was = before?.product;
      this.details.setAttribute('aria-label', detailsLabel(product));
      if (was?.image_url !== product.image_url)
        this.picture.style.backgroundImage = `url(${JSON.stringify(product.image_url)})`;
      if (was?.title !== product.title) {
        this.title.textContent = `${product.title} `;
        this.add.setAttribute('aria-label', addLabel(product.title));
      }
      const onSale = !samePrice(product.price, product.sell_price);
      // a reduced price: the old one struck above it
      if (onSale) {
        this.struck.textContent = `${pkr(product.price)} `;
        if (!this.struck.isConnected) this.details.insertBefore(this.struck, this.price);
        this.price.textContent = pkr(product.sell_price);
      } else {
        this.struck.remove();
        this.price.textContent = pkr(product.price);
      }
    }
    if (before?.product.title !== product.title || before.qty !== qty) {
      this.decrease.setAttribute('aria-label', decreaseLabel(product.title, qty));
      this.increase.setAttribute('aria-label', increaseLabel(product.title, qty));
      this.qty.setAttribute('aria-label', quantityLabel(qty));
      this.qty.textContent = String(qty);
    }
    this.shown = { product, qty };
  }
}

/** A row of the grid: two cards side by side, each half the row (a lone card in the last row). */
export class RowView {
  readonly element: HTMLElement;
  private readonly cards: [CardView, CardView];
  private top = NaN;
  private hidden = false;

  constructor(look: Look, controls: WeakMap<Element, CardControl>) {
    this.element = element('div', look);
    this.element.style.position = ''; // placed by its offset (its class)
    this.cards = [new CardView(controls, 0), new CardView(controls, 1)];
    this.element.append(this.cards[0].item, this.cards[1].item);
  }

  /** The row's products at their quantities; no right one: the left card alone. */
  show(left: PharmacyProduct, right: PharmacyProduct | undefined, qtyOf: (p: PharmacyProduct) => number): void {
    this.cards[0].show(left, qtyOf(left));
    if (right) {
      this.cards[1].show(right, qtyOf(right));
      if (!this.cards[1].item.isConnected) this.element.append(this.cards[1].item);
    } else this.cards[1].item.remove();
  }

  /** Where the row stands from the top of the list. */
  place(top: number): void {
    if (top !== this.top) this.element.style.transform = `translateY(${top}px)`;
    this.top = top;
  }

  /** A spare row: out of sight and out of reach, until it shows a row again. */
  hide(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.element.style.visibility = hidden ? 'hidden' : '';
    if (hidden) this.element.setAttribute('aria-hidden', 'true');
    else this.element.removeAttribute('aria-hidden');
  }
}
