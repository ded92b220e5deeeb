/*
 * Pins down which addresses have a web origin and which posted messages reach the app. A message
 * has to pass the origin, source and text checks together, so each refused case breaks just one of
 * them.
 */
import { acceptedMessage, webOrigin } from './origin';

describe('web view messages', () => {
  it.each([
    ['https://pay.example/p/1?ref=x', 'https://pay.example'],
    ['http://127.0.0.1:8090/pay/booking/3', 'http://127.0.0.1:8090'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['', null],
  ])('origin of %s is %s', (uri, origin) => {
    expect(webOrigin(uri)).toBe(origin);
  });

  // Sources are compared by identity, so any object can stand for the frame's window, and a fresh
  // `{}` is a different one.
  const frame = { name: 'the frame' };
  const origin = 'https://pay.example';
  it.each([
    ['from the frame, own origin', { origin, source: frame, data: '{"a":1}' }, '{"a":1}'],
    ['another origin', { origin: 'https://pay.example.evil', source: frame, data: 'x' }, undefined],
    ['origin differing only by port', { origin: 'https://pay.example:444', source: frame, data: 'x' }, undefined],
    ['another window of the same origin', { origin, source: {}, data: 'x' }, undefined],
    ['no source', { origin, source: null, data: 'x' }, undefined],
    ['data not text', { origin, source: frame, data: { response_code: '000' } }, undefined],
  ])('%s', (_name, event, expected) => {
    expect(acceptedMessage(event, frame, origin)).toBe(expected);
  });

  // Both sides are null here, so a plain equality check would let the message through.
  it('accepts nothing while the frame has no window', () => {
    expect(acceptedMessage({ origin, source: null, data: 'x' }, null, origin)).toBeUndefined();
  });
});
