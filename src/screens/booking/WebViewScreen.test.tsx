/*
 * Tests the payment page: which addresses its view may load, and which messages count as a payment
 * result. The native view is replaced by a plain one that keeps its props, so a test calls
 * `onMessage` as the page would and puts navigations through the library's own decision function.
 * The outcome is read from the navigation stack and the notices.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
// the library's own decision on each navigation, from the view's props
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { renderStack, settle } from '../../shell/testUtil';
import { paymentResult } from './paymentResult';
import { WebViewScreen } from './WebViewScreen';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

// The native web view, reduced to its props: the test posts as the page would.
jest.mock('react-native-webview', () => {
  // Jest moves this mock above the imports, so the factory has to fetch `View` itself and cannot
  // use an imported one.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="webview" {...props} /> };
});

const PAGE = 'https://pay.kalvora.test/pay/booking/7?ref=abc';

/**
 * A navigation of the page (or of a frame in it) to `url`, decided as the library decides it
 * from the view's props: whether the view loads it.
 */
function navigate(url: string, isTopFrame = true): boolean {
  const props = screen.getByTestId('webview').props;
  // Stays undefined until the library reports a decision; the `=== true` below turns a missing
  // decision into "not loaded".
  let loaded: boolean | undefined;
  const decide = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => (loaded = shouldStart),
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  );
  decide({ nativeEvent: { url, isTopFrame, lockIdentifier: 1, navigationType: 'other' } } as never);
  return loaded === true;
}

/**
 * `url` is the address of the page that posts. It defaults to the payment page, so a message from
 * elsewhere has to name its source.
 */
function post(data: string, url = PAGE) {
  act(() => screen.getByTestId('webview').props.onMessage({ nativeEvent: { data, url } }));
}

/**
 * Three screens deep, so the stack shows whether a result went back one step to the form or all
 * the way to the dashboard.
 */
async function open(params: object = { action_url: PAGE }) {
  return renderStack({ WebViewScreen }, [
    { name: 'MyDrawer' },
    { name: 'GeneralPhysician' },
    { name: 'WebViewScreen', params },
  ]);
}

describe('the payment report', () => {
  // Only the string "000" in `response_code` means paid. Any other valid JSON here is a failure,
  // even the number 0, a bare string or null. Text that does not parse gives undefined: it is no
  // report at all.
  it.each([
    ['{"response_code":"000"}', 'paid'],
    ['{"response_code":"001"}', 'failed'],
    ['{"response_code":0}', 'failed'],
    ['{}', 'failed'],
    ['"000"', 'failed'],
    ['null', 'failed'],
    ['not json', undefined],
    ['', undefined],
  ])('%s is %s', (data, result) => {
    expect(paymentResult(data)).toBe(result);
  });
});

describe('WebViewScreen', () => {
  it('paid with no dashboard below: the page is replaced by it', async () => {
    const app = await renderStack({ WebViewScreen }, [
      { name: 'Checkout' },
      { name: 'WebViewScreen', params: { action_url: PAGE } },
    ]);
    post('{"response_code":"000"}');
    // Only the page gives way, and `Checkout` stays. Where a dashboard already lies below, as in
    // the later paid cases, the stack ends with that one entry.
    expect(app.stack()).toEqual(['Checkout', 'MyDrawer']);
  });

  it('shows the page', async () => {
    await open();
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: PAGE });
  });

  // A page opened over plain http may load http only from its own origin: another port fails, and
  // so does `localhost` in place of 127.0.0.1. The https address of another host still loads.
  const LOCAL = 'http://127.0.0.1:8090/pay/booking/3?ref=abc';
  it.each([
    [PAGE, 'https://acs.bank.test/3ds/challenge?tx=9', true],
    [PAGE, 'https://pay.kalvora.test/pay/booking/7/return', true],
    [PAGE, 'http://acs.bank.test/3ds', false],
    [PAGE, 'about:blank', true],
    [PAGE, 'intent://pay#Intent;scheme=bank;end', false],
    [PAGE, 'javascript:alert(1)', false],
    [PAGE, 'file:///data/app/secrets', false],
    [LOCAL, 'http://127.0.0.1:8090/pay/booking/3?ref=abc', true],
    [LOCAL, 'http://127.0.0.1:9000/pay', false],
    [LOCAL, 'http://localhost:8090/pay', false],
    [LOCAL, 'https://acs.bank.test/3ds', true],
  ])('opened at %s, the view loads %s: %s, and hands nothing to another app', async (first, url, loads) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await open({ action_url: first });
    expect(navigate(url)).toBe(loads);
    // the library asks whether another app takes it before handing it over
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it("a payment through the bank's page on another origin: followed there and back, the report counts only from the page's origin", async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const app = await open();
    // the provider sends the patient to the bank's 3-D Secure page, whose own frame loads too
    expect(navigate('https://acs.bank.test/3ds/challenge?tx=9')).toBe(true);
    // False marks a navigation inside a frame, not of the page itself; the bank's frame must load
    // as well.
    expect(navigate('https://acs.bank.test/3ds/frame', false)).toBe(true);
    // a report while the bank's page shows is not the payment page's
    post('{"response_code":"000"}', 'https://acs.bank.test/3ds/challenge?tx=9');
    // The report came from the bank's origin, so it is ignored and the page stays open for the
    // real one.
    expect(app.current()).toBe('WebViewScreen');
    // the bank returns to the payment page, which reports the result
    const back = 'https://pay.kalvora.test/pay/booking/7/return?tx=9';
    expect(navigate(back)).toBe(true);
    post('{"response_code":"000"}', back);
    expect(app.stack()).toEqual(['MyDrawer']);
    expect(app.services.notices.shown).toEqual(['Payment Successfull']);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  // The `checkout` parameter makes no difference to a paid result.
  it.each([{ action_url: PAGE }, { action_url: PAGE, checkout: true }])(
    'paid (%o): the dashboard replaces the page, with the notice',
    async (params) => {
      const app = await open(params);
      post('{"response_code":"000"}');
      expect(app.stack()).toEqual(['MyDrawer']);
      expect(app.services.notices.shown).toEqual(['Payment Successfull']);
    },
  );

  // The second message is valid JSON without a `response_code`, which counts as an unsuccessful
  // payment.
  it.each(['{"response_code":"001"}', '{"status":"ok"}'])('%s: back to the form with the notice', async (data) => {
    const app = await open();
    post(data);
    expect(app.stack()).toEqual(['MyDrawer', 'GeneralPhysician']);
    expect(app.services.notices.shown).toEqual(['Payment unsuccessful Try Again']);
  });

  it('ignores data that is not JSON, messages from another origin, and a second report', async () => {
    const app = await open();
    post('hello');
    post('{"response_code":"000"}', 'https://evil.test/pay');
    expect(app.current()).toBe('WebViewScreen');
    expect(app.services.notices.shown).toEqual([]);
    // The handler is fetched once and called twice in one `act`, as the first report already
    // leaves the page. A second one that counted would go back another step, past the form, or
    // show the notice twice.
    const onMessage = screen.getByTestId('webview').props.onMessage;
    act(() => {
      onMessage({ nativeEvent: { data: '{"response_code":"001"}', url: PAGE } });
      onMessage({ nativeEvent: { data: '{"response_code":"001"}', url: PAGE } });
    });
    expect(app.stack()).toEqual(['MyDrawer', 'GeneralPhysician']);
    expect(app.services.notices.shown).toEqual(['Payment unsuccessful Try Again']);
  });

  // For these addresses the view is not drawn at all, so nothing starts to load.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'nonsense'])('loads no page for %s', async (uri) => {
    await open({ action_url: uri });
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
