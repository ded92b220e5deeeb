import { act, screen } from '@testing-library/react-native';

import { renderStack } from '../../shell/testUtil';
import { paymentResult } from './paymentResult';
import { WebViewScreen } from './WebViewScreen';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

// The native web view, reduced to its props: the test posts as the page would.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="webview" {...props} /> };
});

const PAGE = 'https://pay.kalvora.test/pay/booking/7?ref=abc';

function post(data: string, url = PAGE) {
  act(() => screen.getByTestId('webview').props.onMessage({ nativeEvent: { data, url } }));
}

async function open(params: object = { action_url: PAGE }) {
  return renderStack({ WebViewScreen }, [
    { name: 'MyDrawer' },
    { name: 'GeneralPhysician' },
    { name: 'WebViewScreen', params },
  ]);
}

describe('the payment report', () => {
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
    expect(app.stack()).toEqual(['Checkout', 'MyDrawer']);
  });

  it('shows the page, kept on its own origin', async () => {
    await open();
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(view.props.originWhitelist).toEqual(['https://pay.kalvora.test']);
  });

  it.each([{ action_url: PAGE }, { action_url: PAGE, checkout: true }])(
    'paid (%o): the dashboard replaces the page, with the notice',
    async (params) => {
      const app = await open(params);
      post('{"response_code":"000"}');
      expect(app.stack()).toEqual(['MyDrawer']);
      expect(app.services.notices.shown).toEqual(['Payment Successfull']);
    },
  );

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
    const onMessage = screen.getByTestId('webview').props.onMessage;
    act(() => {
      onMessage({ nativeEvent: { data: '{"response_code":"001"}', url: PAGE } });
      onMessage({ nativeEvent: { data: '{"response_code":"001"}', url: PAGE } });
    });
    expect(app.stack()).toEqual(['MyDrawer', 'GeneralPhysician']);
    expect(app.services.notices.shown).toEqual(['Payment unsuccessful Try Again']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'nonsense'])('loads no page for %s', async (uri) => {
    await open({ action_url: uri });
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
