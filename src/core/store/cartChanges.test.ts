/*
 * Checks that cart changes dispatched without waiting for one another neither overwrite each other
 * nor mix up their results. Each test builds its own store over delayed storage, so a change is
 * still reading when the next is issued. Each store has its own persistence object and so its own
 * change queue, which keeps the tests apart. AddToCart does not wait for its write, so tests that
 * look at storage first wait for idle(), except where a change from the store promises the written
 * text.
 */
import { fakeServices } from '../../test/fakes';
import { ChangeCart, createAppStore, type Cart } from './index';

/** Storage whose reads and writes each take a few ticks, as on a device. */
function slowWorld(initial: Record<string, string> = {}) {
  const services = fakeServices({ storage: initial });
  const { storage } = services;
  const later = () => new Promise((resolve) => setTimeout(resolve, 2));
  // The originals are taken before they are replaced, or the slow versions would call themselves
  // forever. Binding keeps their this.
  const get = storage.getItem.bind(storage);
  const set = storage.setItem.bind(storage);
  storage.getItem = async (key) => {
    await later();
    return get(key);
  };
  storage.setItem = async (key, value) => {
    await later();
    return set(key, value);
  };
  return { services, store: createAppStore(services) };
}

const bump =
  (id: string) =>
  (cart: Cart): Cart => {
    // An absent entry starts at 0, so its first bump gives 1. The cart is copied, not altered, and
    // other fields of the entry survive.
    const entry = (cart[id] as { qty: number } | undefined) ?? { qty: 0 };
    return { ...cart, [id]: { ...entry, qty: entry.qty + 1 } };
  };

describe('cart changes', () => {
  it('quick changes built on the stored text all survive, in store and storage', async () => {
    const { services, store } = slowWorld({ cart: '{"1":{"qty":1}}' });
    // The stored quantity 1 goes to 2 and then 3, and item 2 starts at 1. Had each change built on
    // its own early read, item 1 would end at 2.
    const results = await Promise.all([
      store.dispatch(ChangeCart(bump('1'))),
      store.dispatch(ChangeCart(bump('1'))),
      store.dispatch(ChangeCart(bump('2'))),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(store.getState().user.cart).toEqual({ 1: { qty: 3 }, 2: { qty: 1 } });
    await store.extra.persist.idle();
    expect(JSON.parse(services.storage.data.get('cart')!)).toEqual({ 1: { qty: 3 }, 2: { qty: 1 } });
  });

  it('a change from the store after a pending stored-text change sees it', async () => {
    const { store } = slowWorld();
    const add = store.dispatch(ChangeCart((c) => ({ ...c, 5: { qty: 1 }, 6: { qty: 2 } })));
    // The store is still empty when this is issued. It is queued behind the addition, so it reads
    // the store only once items 5 and 6 are there, and leaves 6.
    const remove = store.dispatch(
      ChangeCart((c) => {
        const next = { ...c };
        delete next['5'];
        return next;
      }, 'store'),
    );
    await Promise.all([add, remove]);
    expect(store.getState().user.cart).toEqual({ 6: { qty: 2 } });
  });

  it('a missing stored text counts as the empty cart', async () => {
    const { store } = slowWorld();
    await store.dispatch(ChangeCart((c) => ({ ...c, 3: { qty: 2 } })));
    expect(store.getState().user.cart).toEqual({ 3: { qty: 2 } });
  });

  it('a change that does not apply writes nothing and completes with false', async () => {
    const { services, store } = slowWorld({ cart: '{"1":{"qty":1}}' });
    // Null means the change does not apply, so AddToCart is not dispatched and even an unchanged
    // cart is not written back.
    expect(await store.dispatch(ChangeCart(() => null))).toBe(false);
    await store.extra.persist.idle();
    expect(services.storage.log).toEqual([]);
  });

  it('a change from the store has its text written when it completes', async () => {
    const { services, store } = slowWorld();
    await store.dispatch(ChangeCart(() => ({}), 'store'));
    // No idle() is needed: a change from the store completes only after a second write of the same
    // text, which queues behind the first.
    expect(services.storage.data.get('cart')).toBe('{}');
  });

  it('a change that throws does not stop the ones after it', async () => {
    const { store } = slowWorld();
    // The error is caught for this job alone and rejects its own promise, so the queue goes on to
    // the next change.
    const broken = store.dispatch(
      ChangeCart(() => {
        throw new Error('broken');
      }),
    );
    const next = store.dispatch(ChangeCart(bump('9')));
    await expect(broken).rejects.toThrow('broken');
    expect(await next).toBe(true);
    expect(store.getState().user.cart).toEqual({ 9: { qty: 1 } });
  });
});

describe('cart changes issued together', () => {
  it('are applied in order on one read and written once, each with its own result', async () => {
    const { services, store } = slowWorld({ cart: '{"1":{"qty":1}}' });
    const writes = () => services.storage.log.filter((l) => l === 'set cart').length;
    // The first dispatch starts the queue at once and takes only its own job. The other three
    // arrive during its slow read and form the second batch.
    const first = store.dispatch(ChangeCart(bump('1')));
    const rest = [
      store.dispatch(ChangeCart(bump('1'))),
      store.dispatch(ChangeCart(() => null)),
      store.dispatch(ChangeCart(bump('2'))),
    ];
    // Results stay matched to their jobs. The null change gives false and passes the cart on
    // untouched, so the last bump still builds on quantity 3.
    expect(await Promise.all([first, ...rest])).toEqual([true, true, false, true]);
    await store.extra.persist.idle();
    expect(store.getState().user.cart).toEqual({ 1: { qty: 3 }, 2: { qty: 1 } });
    expect(writes()).toBe(2); // the first change, then the three issued while it ran
  });
});
