/*
 * Plays a patient's way through the pharmacy: browsing, cart, checkout, card payment, a medicine
 * request, brands and a very long product list. The helpers find controls by their spoken names,
 * which also carry the quantity and price, so a test reads state from the same labels a screen
 * reader uses. The usual path is `signInHere`, `openPharmacy`, a category, then `setCardQty` and
 * `addToCart` with a title taken by `cardInfo`. Most journeys use the devserver's products; the
 * last one replaces them with 400 generated ones, so that order and position can be calculated.
 */
import type { Locator, Page } from 'playwright-core';

import { journey, notice } from './harness';
import { dashboardShown, placeDevice, signIn } from './session';

/** Signs the demo patient in; the device stands in the middle of Karachi. */
async function signInHere(page: Page): Promise<void> {
  // The position is set before the sign-in, so it is already in place when a screen first asks for
  // it.
  await placeDevice(page.context());
  await signIn(page, 'patient@kalvora.test');
}

/** From the dashboard's tile to the pharmacy home, its categories shown. */
async function openPharmacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^PHARMACY/ }).click();
  await page.getByRole('button', { name: 'Medicines' }).waitFor();
}

const cards = (page: Page) => page.getByRole('button', { name: /, details$/ });

/** The title and regular price of a card, from its spoken name "Title, PKR 430[ PKR 399, reduced price], details". */
async function cardInfo(card: Locator): Promise<{ title: string; price: number }> {
  const label = (await card.getAttribute('aria-label')) ?? '';
  // The title may itself contain commas, as the match runs to the last ", PKR". The reduced price
  // has no comma before its "PKR", so "Title, PKR 430 PKR 399, reduced price, details" gives 430.
  // A label that does not match gives no title and a price of NaN.
  const [, title, price] = /^(.*), PKR ([\d.]+)/.exec(label) ?? [];
  return { title, price: Number(price) };
}

async function setCardQty(page: Page, title: string, qty: number): Promise<void> {
  // Expects the card to stand at 1. For a quantity of 3 it clicks "now 1", then "now 2", and waits
  // for "now 3". Because the current count is part of the name, a click cannot come before the
  // previous one has been drawn.
  for (let q = 1; q < qty; q += 1) {
    await page.getByRole('button', { name: `Increase quantity of ${title}, now ${q}`, exact: true }).click();
  }
  await page.getByRole('button', { name: `Increase quantity of ${title}, now ${qty}`, exact: true }).waitFor();
}

async function addToCart(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `Add to cart: ${title}`, exact: true }).click();
  await notice(page, 'Item Added to Cart').first().waitFor();
}

async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Cart', exact: true }).click();
  await page.getByRole('heading', { name: 'My Cart' }).waitFor();
}

/** In the checkout: "New Location", a place found by its name, and the check mark. */
async function pickOnMap(page: Page, place: string): Promise<void> {
  await page.getByRole('button', { name: 'New Location' }).click();
  await page.getByRole('textbox', { name: 'Search places', exact: true }).fill(place);
  // The place goes into the pattern unescaped, so pass plain names without special characters. The
  // match is on the beginning, since a result's name may continue after the place.
  await page
    .getByRole('button', { name: new RegExp(`^${place}`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Confirm location' }).click();
  // The map covers the checkout flow until the check mark is handled; callers can use the form's
  // fields once this returns.
  await page.getByRole('heading', { name: 'Shipping Information' }).waitFor();
}

async function fillReceiver(
  page: Page,
  payment: 'Cash' | 'Debit/Credit Card',
  check?: (screen: string) => Promise<void>,
): Promise<void> {
  await page.getByRole('textbox', { name: 'Receiver name', exact: true }).fill('Sana Qadir');
  await page.getByRole('textbox', { name: 'Contact Number', exact: true }).fill('03001234567');
  await page.getByRole('button', { name: /^Payment method/ }).click();
  await page.getByRole('heading', { name: 'Select Payment Type' }).waitFor();
  await check?.('payment dialog');
  // The payment names are matched exactly. The dialog has to be open first, which is why its
  // heading is awaited above.
  await page.getByRole('button', { name: payment, exact: true }).click();
}

/** Quantity shown in a cart row, from its up arrow's name. */
async function rowQty(page: Page, title: string): Promise<number> {
  // The quantity is unknown here, so the pattern accepts any number. The title is escaped because
  // a product name can contain characters such as parentheses or a plus sign, which would change
  // the pattern's meaning.
  const up = page.getByRole('button', { name: new RegExp(`^Increase quantity of ${escape(title)}, now \\d+$`) });
  const label = (await up.getAttribute('aria-label')) ?? '';
  return Number(/now (\d+)$/.exec(label)?.[1]);
}

/**
 * Puts a backslash before each special character: "Syrup (100+)" becomes "Syrup \(100\+\)". It
 * replaces the global `escape` within this module.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('pharmacy', () => {
  journey(
    'browse, fill the cart, keep it over a reload, pay cash on delivery in Karachi and find the order first',
    async ({ page, checkA11y }) => {
      await signInHere(page);
      await openPharmacy(page);
      await checkA11y('Pharmacy');

      await page.getByRole('button', { name: 'Medicines' }).click();
      await cards(page).first().waitFor();
      await checkA11y('PharmacyProducts');
      // the products are a list, one card per item; the search stands before it, not in it
      const products = page.getByRole('list', { name: 'Products' });
      // Equal totals, together with one details button in the first item, show that cards and list
      // items correspond.
      expect(await products.getByRole('listitem').count()).toBe(await cards(page).count());
      expect(
        await products
          .getByRole('listitem')
          .first()
          .getByRole('button', { name: /, details$/ })
          .count(),
      ).toBe(1);
      expect(await products.getByRole('textbox').count()).toBe(0);

      // a search with spaces and "&" travels as one value
      await page.getByRole('textbox', { name: 'Search for a product', exact: true }).fill('Honey & Lemon');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page
        .getByRole('button', { name: /^Cough Syrup Honey & Lemon.*, details$/ })
        .first()
        .waitFor();
      const found = await Promise.all((await cards(page).all()).map(cardInfo));
      // `every` is true for an empty list, so the search must first be shown to have found
      // something.
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((p) => p.title.includes('Honey & Lemon'))).toBe(true);

      // back to a category; the sheet of a product
      await page.getByRole('button', { name: 'Personal Care' }).click();
      await page.getByRole('button', { name: 'Personal Care', pressed: undefined }).waitFor();
      // Products of the search may still be on screen after the category is tapped. Reading the
      // cards too early would pick up titles that vanish a moment later.
      await page.waitForFunction(() => !document.body.innerText.includes('Cough Syrup Honey'));
      // Two titles and prices are kept from here on; the cart rows, the checkout total and the
      // order history are all checked against them.
      const [first, second] = await Promise.all((await cards(page).all()).slice(0, 2).map(cardInfo));
      await cards(page).first().click();
      await page.getByRole('heading', { name: first.title }).waitFor();
      await checkA11y('product sheet');
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('heading', { name: first.title }).waitFor({ state: 'hidden' });
      // the browser's back closes the sheet, not the products
      await cards(page).first().click();
      await page.getByRole('heading', { name: first.title }).waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: first.title }).waitFor({ state: 'hidden' });
      // The text of the product screen proves that going back closed just the sheet and did not
      // leave the page.
      await page.getByText('I would like to order...').waitFor();

      // Different quantities, 3 and 2, make swapped cart rows visible.
      await setCardQty(page, first.title, 3);
      await addToCart(page, first.title);
      await setCardQty(page, second.title, 2);
      await addToCart(page, second.title);

      await page.getByRole('button', { name: 'View Cart' }).click();
      await page.getByRole('heading', { name: 'My Cart' }).waitFor();
      // `rowQty` reads a label once, so the cart's rows are awaited before their numbers are
      // compared.
      await page.getByRole('button', { name: `Remove ${first.title} from cart` }).waitFor();
      expect(await rowQty(page, first.title)).toBe(3);
      expect(await rowQty(page, second.title)).toBe(2);
      await checkA11y('MyCart');
      // the two lines are the items of a list; Checkout comes after it
      const lines = page.getByRole('list', { name: 'Cart items' }).getByRole('listitem');
      expect(await lines.count()).toBe(2);
      await lines.filter({ has: page.getByRole('button', { name: `Remove ${first.title} from cart` }) }).waitFor();
      expect(
        await page.getByRole('list', { name: 'Cart items' }).getByRole('button', { name: 'Checkout' }).count(),
      ).toBe(0);
      // The second product goes from 2 to 4 and the first from 3 to 2. The two waits below let
      // both changes settle before the reload, and the total further down uses these quantities.
      await page.getByRole('button', { name: `Increase quantity of ${second.title}, now 2` }).click();
      await page.getByRole('button', { name: `Increase quantity of ${second.title}, now 3` }).click();
      await page.getByRole('button', { name: `Decrease quantity of ${first.title}, now 3` }).click();
      await page.getByRole('button', { name: `Increase quantity of ${second.title}, now 4` }).waitFor();
      await page.getByRole('button', { name: `Increase quantity of ${first.title}, now 2` }).waitFor();

      // the cart survives a restart (the address brings the cart screen back)
      await page.reload();
      await page.getByRole('heading', { name: 'My Cart' }).waitFor();
      await page.getByRole('button', { name: `Remove ${first.title} from cart` }).waitFor();
      expect(await rowQty(page, first.title)).toBe(2);
      expect(await rowQty(page, second.title)).toBe(4);

      await page.getByRole('button', { name: 'Checkout', exact: true }).click();
      await page.getByRole('heading', { name: 'Shipping Information' }).waitFor();
      // Each regular price is cut to whole rupees before it is multiplied: a price of 99.5 taken
      // twice counts as 198, not 199. Truncating the finished sum instead could give another
      // total.
      const total = Math.trunc(first.price) * 2 + Math.trunc(second.price) * 4;
      await page.getByLabel(`Total Amount Rs: ${total}`).waitFor();
      await checkA11y('Checkout');
      await pickOnMap(page, 'Clifton');
      // The address is the value of a field, not text in the page, so a text locator would not
      // find it; it is polled until the picked place has filled it in.
      await page.waitForFunction(() => {
        const field = document.querySelector('textarea[aria-label="Address"]') as HTMLTextAreaElement | null;
        return !!field && field.value.includes('Karachi');
      });
      await page.getByRole('button', { name: 'City: Karachi' }).waitFor();
      await fillReceiver(page, 'Cash');
      // a second tap on "Confirm" that comes just as the dashboard shows acts on nothing there
      const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
      await confirm.scrollIntoViewIfNeeded();
      // Measured while the button is still there, because after the order the checkout is gone.
      // The centre is kept as plain coordinates for the second tap.
      const box = (await confirm.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await confirm.click();
      // Checks once per animation frame, so the second tap follows as closely as possible on the
      // dashboard becoming visible. While there is no Menu button the result is undefined and the
      // wait goes on.
      await page.waitForFunction(() => document.querySelector('[aria-label="Menu"]')?.checkVisibility(), undefined, {
        polling: 'raf',
      });
      // A raw mouse click hits whatever lies at the point. A locator's click would first wait for
      // its own element to be ready and so miss the moment under test.
      await page.mouse.click(x, y);
      // Waits for two animation frames, giving the page time to react to the tap before its
      // address is read.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(new URL(page.url()).pathname).toBe('/');
      await dashboardShown(page).waitFor();
      // where that tap fell, the dashboard has a control of its own, which takes taps a moment later
      await page.waitForFunction((at) => document.elementFromPoint(at.x, at.y)?.closest('[role="button"]') != null, {
        x,
        y,
      });
      expect(new URL(page.url()).pathname).toBe('/');
      await notice(page, 'Order Place Successfully').waitFor();
      await page.getByRole('button', { name: /^PHARMACY/ }).waitFor();

      // the cart is empty, and the order is the first of the history
      await openPharmacy(page);
      await openCart(page);
      // `count()` does not wait, so a stored cart drawn slightly late would be missed without this
      // pause.
      await page.waitForTimeout(700);
      expect(await page.getByRole('button', { name: /from cart$/ }).count()).toBe(0);
      await page.getByRole('button', { name: 'Checkout', exact: true }).click();
      // The refused checkout confirms the empty cart a second way, through the app's own rule
      // rather than through missing rows.
      await notice(page, 'Please add item to cart').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Order History' }).click();
      await page
        .getByText(/^Order ID: /)
        .first()
        .waitFor();
      await checkA11y('OrderHistory');
      // Goes two elements up from the first "Order ID" text to the block around it, so that titles
      // and status are looked for in the newest order and not in the whole history.
      const newest = page
        .getByText(/^Order ID: /)
        .first()
        .locator('xpath=../..');
      // `count()` returns a promise, which `resolves` unwraps. Exactly one match also rules out a
      // product listed twice in the order.
      await expect(newest.getByText(first.title, { exact: true }).count()).resolves.toBe(1);
      await expect(newest.getByText(second.title, { exact: true }).count()).resolves.toBe(1);
      await expect(newest.getByText('Pending').count()).resolves.toBe(1);
    },
    150_000,
  );

  journey('a place outside Karachi stops at the delivery check', async ({ page }) => {
    await signInHere(page);
    await openPharmacy(page);
    await page.getByRole('button', { name: 'Medicines' }).click();
    await cards(page).first().waitFor();
    const { title } = await cardInfo(cards(page).first());
    await setCardQty(page, title, 2);
    await addToCart(page, title);
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.getByRole('button', { name: `Remove ${title} from cart` }).waitFor();
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    // This place is expected to set the city to Lahore, awaited below, so the form is otherwise
    // complete and the city is what stops the order.
    await pickOnMap(page, 'Gulberg');
    await page.getByRole('button', { name: 'City: Lahore' }).waitFor();
    await fillReceiver(page, 'Cash');
    // in a browser Enter in a receiver field sends the form, as the button does
    await page.getByRole('textbox', { name: 'Receiver name', exact: true }).press('Enter');
    await notice(page, 'Delivery Service is Not Available in your city').waitFor();
    // The form is still open after the refusal, so the patient can choose another address.
    await page.getByRole('heading', { name: 'Shipping Information' }).waitFor();
  });

  journey('a card order with a discount code opens the payment page asking the billing amount', async ({ page }) => {
    await signInHere(page);
    await openPharmacy(page);
    await page.getByRole('button', { name: 'Medicines' }).click();
    await cards(page).first().waitFor();
    // a product between Rs 100 and 500, so the delivery charge applies
    const all = await Promise.all((await cards(page).all()).map(cardInfo));
    // Both ends of the range count, and the price compared is the regular one. The product is
    // added without touching its arrows, so the quantity stays at 1.
    const cheap = all.find((p) => p.price >= 100 && p.price <= 500);
    expect(cheap).toBeDefined();
    await addToCart(page, cheap!.title);
    await page.getByRole('button', { name: 'View Cart' }).click();
    await page.getByRole('button', { name: `Remove ${cheap!.title} from cart` }).waitFor();
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    // Typed by hand instead of picked on the map, so the city still has to be chosen separately
    // further down.
    await page.getByRole('textbox', { name: 'Address', exact: true }).fill('House 12, Street 4, Clifton');
    // the browser's back closes a dialog and keeps the form
    await page.getByRole('button', { name: /^Payment method/ }).click();
    await page.getByRole('heading', { name: 'Select Payment Type' }).waitFor();
    // The dialog has to be closed by the browser's back while the checkout stays mounted; the
    // typed address would be lost if the page itself went back.
    await page.goBack();
    await page.getByRole('heading', { name: 'Select Payment Type' }).waitFor({ state: 'hidden' });
    expect(await page.getByRole('textbox', { name: 'Address', exact: true }).inputValue()).toBe(
      'House 12, Street 4, Clifton',
    );
    await fillReceiver(page, 'Debit/Credit Card');
    await page.getByRole('button', { name: /^City/ }).click();
    await page.getByText('Our pharmacy services are currently only available in Karachi').waitFor();
    // the note is read without the glyph of its icon
    expect(await page.getByRole('dialog').ariaSnapshot()).not.toMatch(/[\uE000-\uF8FF]/);
    await page.getByRole('button', { name: 'Karachi', exact: true }).click();
    await page.getByRole('textbox', { name: 'Discount code', exact: true }).fill('PHARMA10');
    await page.getByRole('textbox', { name: 'Discount code', exact: true }).press('Enter');
    await page.getByLabel('Discount code accepted').waitFor();
    // Read after the code was accepted, since the amount shown before that has no discount in it.
    const billing = await page.getByLabel(/^Billing Amount Rs: /).getAttribute('aria-label');
    const amount = /Rs: (\d+)/.exec(billing ?? '')?.[1];
    // For a price of 430 the amount must be below 530, which is the price plus a charge of 100.
    // Had the label not matched, the number would be NaN and the comparison would fail too.
    expect(Number(amount)).toBeLessThan(Math.trunc(cheap!.price) + 100);

    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // The payment page is a document of its own inside an iframe, which locators on the page do
    // not reach into.
    const pay = page.frameLocator('iframe[title="Payment page"]');
    await pay.getByText(/^Rs: /).waitFor();
    // Compares the full text with the amount noted at the checkout, so the page must ask for the
    // discounted sum.
    expect(await pay.getByText(/^Rs: /).textContent()).toBe(`Rs: ${amount}`);
  });

  journey('a medicine request is accepted and the fields empty', async ({ page, checkA11y }) => {
    await signInHere(page);
    await openPharmacy(page);
    await page.getByRole('link', { name: 'Request A Medicine' }).click();
    await page.getByRole('heading', { name: 'Request A Medicine' }).waitFor();
    await checkA11y('RequestAMedicine');
    // Sent empty first: the notice shows that the brand is required, while the size field is
    // labelled optional.
    await page.getByRole('button', { name: 'Submit' }).click();
    await notice(page, 'Enter the brannd or product name').waitFor();
    await page.getByRole('textbox', { name: 'Brand and product name', exact: true }).fill('Brufen Plus');
    await page.getByRole('textbox', { name: 'Size (Optional)', exact: true }).fill('400mg');
    await page.getByRole('button', { name: 'Submit' }).click();
    await notice(page, 'Your request has been received').waitFor();
    // The values are read after the acceptance notice, so they show what the form does once a
    // request has gone through.
    expect(await page.getByRole('textbox', { name: 'Brand and product name', exact: true }).inputValue()).toBe('');
    expect(await page.getByRole('textbox', { name: 'Size (Optional)', exact: true }).inputValue()).toBe('');
  });

  journey('a brand of the pharmacy home lists its products', async ({ page, checkA11y }) => {
    await signInHere(page);
    await openPharmacy(page);
    await page
      .getByRole('button', { name: /^Brand / })
      .first()
      .click();
    await page.getByText('I would like to order...').waitFor();
    // The heading text can stand before the products do, so the accessibility check waits until no
    // loading text is left.
    await page.waitForFunction(() => !document.body.innerText.includes('Loading'));
    await checkA11y('PharmacyProductBrands');
  });

  journey(
    'a long category scrolled down and back shows each product in its place and adds the right one',
    async ({ page }) => {
      await signInHere(page);
      await openPharmacy(page);
      const count = 400;
      // The ids run from 1 to 400 without gaps, so the right neighbour of a card is simply its id
      // plus one. Every third product, starting with the first, is reduced: Item 1 costs 100 and
      // sells at 90, Item 2 costs 101 at both prices, Item 4 costs 103 and sells at 93.
      const list = Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        title: `Item ${i + 1}`,
        price: 100 + i,
        sell_price: i % 3 === 0 ? 90 + i : 100 + i,
        image_url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
      }));
      const body = JSON.stringify({ success: true, message: 'Products', data: list });
      // Must be in place before the category is tapped, or the first request would reach the
      // devserver. The pattern ignores the query, so every category would get this same list.
      await page.route('**/fetch/products**', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.getByRole('button', { name: 'Medicines' }).click();
      await page
        .getByRole('button', { name: /^Item 1, /, exact: false })
        .first()
        .waitFor();

      // each card part keeps its own look (the cards' styles are resolved once and shared): a
      // reduced card strikes its old price in grey above the red one, a card at one price shows it red
      const look = (card: string) =>
        page.evaluate((name) => {
          const details = document.querySelector(`[aria-label^="${name},"][aria-label$=", details"]`)!;
          const parts = Array.from(details.children);
          const p = getComputedStyle(parts[0]);
          return {
            picture: [p.height, p.backgroundSize, p.backgroundImage.startsWith('url("data:image/gif')],
            lines: parts.slice(1).map((l) => {
              const s = getComputedStyle(l);
              return [l.textContent, s.textDecorationLine, s.color, s.fontWeight];
            }),
          };
        }, card);
      const red = 'rgb(215, 38, 46)';
      // The colours are written as `getComputedStyle` returns them, and the spaces at the ends of
      // some lines belong to the compared text.
      expect(await look('Item 1')).toEqual({
        picture: ['110px', 'contain', true],
        lines: [
          ['Item 1 ', 'none', 'rgb(34, 34, 34)', '400'],
          ['PKR 100 ', 'line-through', 'rgb(85, 85, 85)', '400'],
          ['PKR 90', 'none', red, '700'],
        ],
      });
      // `slice(1)` drops the title line. A single remaining line shows that an unreduced card has
      // no struck price at all.
      expect((await look('Item 2')).lines.slice(1)).toEqual([['PKR 101', 'none', red, '700']]);

      /**
       * The products of the cards in the page, in their order, with the quantity each shows (the
       * rows kept hidden for later left out: neither seen nor read).
       */
      const drawn = async () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[aria-label^="Item "][aria-label$=", details"]'))
            .filter((el) => !el.closest('[aria-hidden="true"]'))
            .map((el) => {
              // The id comes from the details button and the arrow from the same parent element. A
              // card redrawn with mixed parts would therefore show two different products.
              const id = Number(/^Item (\d+),/.exec(el.getAttribute('aria-label') ?? '')?.[1]);
              const up = el.parentElement?.querySelector('[aria-label^="Increase quantity of "]');
              return { id, up: up?.getAttribute('aria-label') ?? '' };
            }),
        );
      const inOrder = (cards: { id: number; up: string }[]) => {
        // a run of neighbours, each card's arrows naming its own product
        expect(cards.length).toBeGreaterThan(3);
        // Cards 41, 42, 43 pass, while 41, 43 throws. Throwing by hand names both ids, which a
        // failed comparison of numbers alone would not.
        cards.forEach((c, i) => {
          if (i > 0 && c.id !== cards[i - 1].id + 1) throw new Error(`card ${c.id} after ${cards[i - 1].id}`);
          expect(c.up).toMatch(new RegExp(`^Increase quantity of Item ${c.id}, now \\d+$`));
        });
      };

      /**
       * The cards drawn stand as the rows of the whole list: two a row, each half the list's
       * width, every row right below the one before it, and the first drawn row as far down the
       * list as the rows above it (not drawn) are tall.
       */
      const placedAsRows = async () => {
        const cards = await page.evaluate(() => {
          // Positions are taken relative to the list's own box, so they do not depend on how far
          // the page is scrolled.
          const products = document.querySelector('[aria-label="Products"]')!;
          const list = products.getBoundingClientRect();
          const shown = Array.from(products.querySelectorAll('[role="listitem"]')).filter(
            (li) => !li.closest('[aria-hidden="true"]'),
          );
          return shown.map((li) => {
            const r = li.getBoundingClientRect();
            const id = Number(/^Item (\d+),/.exec(li.querySelector('button')?.getAttribute('aria-label') ?? '')?.[1]);
            return {
              id,
              top: r.top - list.top,
              bottom: r.bottom - list.top,
              left: r.left - list.left,
              width: r.width,
              listWidth: list.width,
            };
          });
        });
        const rows = new Map<number, typeof cards>();
        // Groups the cards by row, counted from zero: items 1 and 2 are in row 0, items 41 and 42
        // in row 20. The row comes from the id, not from the position on screen, so a misplaced
        // card is still compared with where it belongs.
        for (const c of cards)
          rows.set(Math.floor((c.id - 1) / 2), [...(rows.get(Math.floor((c.id - 1) / 2)) ?? []), c]);
        // Sorted by row number because the comparison below needs each row next to the one above
        // it, whatever the order in the page.
        const ordered = [...rows.entries()].sort((a, b) => a[0] - b[0]);
        expect(ordered.length).toBeGreaterThan(2);
        ordered.forEach(([row, [left, right]], i) => {
          expect(right).toBeDefined();
          // A precision of 0 allows a difference of less than half a pixel, which leaves room for
          // rounding in the layout.
          expect(left.width).toBeCloseTo(left.listWidth / 2, 0);
          expect(right.left).toBeCloseTo(left.left + left.width, 0);
          expect(right.top).toBeCloseTo(left.top, 0);
          // Each further row must start where the row before it ends; a gap or an overlap shows
          // that the list calculated a wrong height.
          if (i > 0) expect(left.top).toBeCloseTo(ordered[i - 1][1][0].bottom, 0);
          // a row's cards are as tall as the rows above them make way for
          else expect(left.top).toBeGreaterThan(row * 250);
        });
      };

      // far down with the wheel, as a patient leafs through
      const box = (await page.getByRole('list', { name: 'Products' }).boundingBox())!;
      // Wheel events go to what lies under the pointer, so it is first moved over the middle of
      // the list.
      await page.mouse.move(box.x + box.width / 2, 500);
      // 40 steps of 600 pixels ask for 24,000 in total. The wait below then shows that the first
      // card was removed from the page, not merely scrolled out of view.
      for (let i = 0; i < 40; i += 1) await page.mouse.wheel(0, 600);
      await page.getByRole('button', { name: /^Item 1, / }).waitFor({ state: 'detached' });
      // once the list is still, its cards read in their order
      await page.waitForFunction(() => {
        const ids = Array.from(document.querySelectorAll('[aria-label^="Item "][aria-label$=", details"]'))
          .filter((el) => !el.closest('[aria-hidden="true"]'))
          .map((el) => Number(/^Item (\d+),/.exec(el.getAttribute('aria-label') ?? '')?.[1]));
        // No cards at all would also satisfy this condition; `inOrder` below then insists on more
        // than three.
        return ids.every((id, i) => i === 0 || id === ids[i - 1] + 1);
      });
      const down = await drawn();
      inOrder(down);
      expect(down[0].id).toBeGreaterThan(40);
      await placedAsRows();

      // a product down there: its quantity and "Add to cart" are its own
      const target = down[Math.floor(down.length / 2)].id;
      await page.getByRole('button', { name: `Increase quantity of Item ${target}, now 1`, exact: true }).click();
      await page.getByRole('button', { name: `Increase quantity of Item ${target}, now 2`, exact: true }).click();
      await page.getByRole('button', { name: `Add to cart: Item ${target}`, exact: true }).click();
      await notice(page, 'Item Added to Cart').first().waitFor();
      const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? '{}'));
      // The stored cart is keyed by product id, and `toEqual` admits no second entry. Two clicks
      // from 1 make 3, so a click that landed on another card would show up here.
      expect(cart).toEqual({
        [target]: expect.objectContaining({ product_id: target, title: `Item ${target}`, qty: 3 }),
      });

      // the sheet of a card down there is its own product's
      const near = target + 2;
      await page.getByRole('button', { name: new RegExp(`^Item ${near}, .*details$`) }).click();
      await page.getByRole('heading', { name: `Item ${near}`, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('heading', { name: `Item ${near}`, exact: true }).waitFor({ state: 'hidden' });

      // chosen but not added, then scrolled away and back: the row holding the keyboard focus stays
      // drawn as it was; every other card is in its place again, at 1
      const other = target + 1;
      await page.getByRole('button', { name: `Increase quantity of Item ${other}, now 1`, exact: true }).click();
      // 60 steps up ask for 36,000 pixels against the 24,000 down, so the list surely arrives at
      // its top.
      for (let i = 0; i < 60; i += 1) await page.mouse.wheel(0, -600);
      await page.getByRole('button', { name: /^Item 1, / }).waitFor();
      const rowOf = (id: number) => Math.floor((id - 1) / 2);
      const up = await drawn();
      // The row kept for its focus can stand far from the other drawn cards, so it would break the
      // run of neighbours. It is judged separately, and the remaining cards go through `inOrder`.
      const kept = up.filter((c) => rowOf(c.id) === rowOf(other));
      expect(kept.find((c) => c.id === other)?.up).toBe(`Increase quantity of Item ${other}, now 2`);
      const rest = up.filter((c) => rowOf(c.id) !== rowOf(other));
      inOrder(rest);
      expect(rest[0].id).toBe(1);
      // A card drawn anew must not take over a quantity left behind by another product.
      expect(rest.every((c) => c.up.endsWith('now 1'))).toBe(true);
    },
  );
});
