/*
 * Pins what the service helpers return for good, odd and broken input. Most tests call a pure
 * helper with a literal value and compare the whole result. The last push test goes through a
 * RecordingHttp instead, because there the number of requests and the swallowed failure matter.
 * The groups are independent, sharing only constants of their own: a fixed time for the chat tests
 * and one set of push settings.
 */
import { RecordingHttp } from '../../platform/http/fake';
import { TEST_SETTINGS } from '../../test/fakes';
import {
  PATIENT_INTEREST,
  VIDEO_CALL_ENDED,
  VIDEO_CALL_STARTED,
  newChatDocument,
  publishBody,
  publishRequest,
  readCallData,
  sendNewMessagePush,
  timestampToDate,
  toChatMessageView,
  toChatMessageViews,
  userChannel,
  userInterest,
} from './index';

describe('interests and realtime names', () => {
  it('names', () => {
    expect(PATIENT_INTEREST).toBe('patient');
    expect(userInterest(42)).toBe('user_42');
    // A numeric and a text id must give the same interest, so callers can pass either form.
    expect(userInterest('42')).toBe('user_42');
    expect(userChannel(42)).toBe('user_42');
    expect(VIDEO_CALL_STARTED).toBe('video_call_started');
    expect(VIDEO_CALL_ENDED).toBe('video_call_ended');
  });
});

describe('readCallData', () => {
  // Serves as both payload data and expected result, so these rows also show that the fields pass
  // through unchanged.
  const full = { doctor_name: 'Sana', doctor_avatar: 'http://x/a.png', roomName: 'room-1', token: 'tok-1' };
  // Two kinds of failure are kept apart. Data that is a record but lacks fields still gives a
  // result with empty texts and a null avatar, while a payload with no usable record in data gives
  // null. A list is refused too, although it is an object in JavaScript.
  it.each<[string, unknown, ReturnType<typeof readCallData>]>([
    ['roomName and token', { data: full }, full],
    [
      'room instead of roomName, user_token instead of token',
      { data: { doctor_name: 'Sana', doctor_avatar: null, room: 'room-2', user_token: { token: 'tok-2' } } },
      { doctor_name: 'Sana', doctor_avatar: null, roomName: 'room-2', token: 'tok-2' },
    ],
    [
      'roomName wins over room, token over user_token',
      { data: { ...full, room: 'other', user_token: { token: 'other' } } },
      full,
    ],
    [
      'avatar absent or empty reads as null',
      { data: { doctor_name: 'Sana', doctor_avatar: '', roomName: 'r', token: 't' } },
      { doctor_name: 'Sana', doctor_avatar: null, roomName: 'r', token: 't' },
    ],
    [
      'missing fields read as empty text',
      { data: {} },
      { doctor_name: '', doctor_avatar: null, roomName: '', token: '' },
    ],
    [
      'garbled field types',
      { data: { doctor_name: { x: 1 }, roomName: 12, user_token: 'nope', token: null } },
      { doctor_name: '', doctor_avatar: null, roomName: '12', token: '' },
    ],
    ['data as JSON text', { data: JSON.stringify(full) }, full],
    ['no payload', undefined, null],
    ['null payload', null, null],
    ['payload without data', { other: 1 }, null],
    ['data not an object', { data: 5 }, null],
    ['data unreadable text', { data: '{oops' }, null],
    ['data a list', { data: [full] }, null],
    ['payload a text', 'video', null],
  ])('%s', (_name, payload, expected) => {
    expect(readCallData(payload)).toEqual(expected);
  });

  it('does not crash on a payload whose getters throw', () => {
    // The error is raised by merely reading the data property, so the helper's protection has to
    // cover that access and not just the parsing after it.
    const evil = {
      get data(): unknown {
        throw new Error('boom');
      },
    };
    expect(readCallData(evil)).toBeNull();
  });
});

describe('chat messages', () => {
  // Months count from zero in Date.UTC, so this is 5 March 2030, 10:00 UTC. It falls on a whole
  // second, which keeps ms / 1000 an integer in the seconds form below.
  const ms = Date.UTC(2030, 2, 5, 10, 0, 0);
  // The accepted forms all name the same instant except the seconds form, whose 250,000,000
  // nanoseconds add 250 milliseconds. What cannot be read must give null, never an exception or an
  // invalid Date.
  it.each<[string, unknown, number | null]>([
    ['a Date', new Date(ms), ms],
    ['ms', ms, ms],
    ['toDate()', { toDate: () => new Date(ms) }, ms],
    ['{seconds, nanoseconds}', { seconds: ms / 1000, nanoseconds: 250_000_000 }, ms + 250],
    ['{__ts}', { __ts: ms }, ms],
    ['ISO text', new Date(ms).toISOString(), ms],
    ['null', null, null],
    ['garbage object', { foo: 1 }, null],
    ['NaN', Number.NaN, null],
    ['invalid Date', new Date('nope'), null],
    [
      'toDate that throws',
      {
        toDate: () => {
          throw new Error('x');
        },
      },
      null,
    ],
    ['toDate that gives no Date', { toDate: () => 'x' }, null],
  ])('timestamp from %s', (_name, value, expected) => {
    const d = timestampToDate(value);
    // An invalid Date would give NaN here and not null, so the garbage rows fail if one slips
    // through.
    expect(d === null ? null : d.getTime()).toBe(expected);
  });

  it('maps a document to the chat view message', () => {
    const doc = {
      _id: 'm1',
      text: 'Hello doctor',
      createdAt: { seconds: ms / 1000, nanoseconds: 0 },
      user: { _id: 7, name: 'Alice' },
      userId: 7,
      doctorId: 31,
    };
    // The name inside user and the top-level userId and doctorId must be dropped. An extra key
    // with a value would fail the comparison below.
    const view = toChatMessageView(doc);
    expect(view).toEqual({ _id: 'm1', text: 'Hello doctor', createdAt: new Date(ms), user: { _id: 7 } });
    expect(view!.createdAt).toBeInstanceOf(Date);
  });

  it('keeps the sender id type (compared by value and type with the doctor id)', () => {
    // toBe is strict, so turning '31' into 31 or the reverse would fail. Screens that tell own
    // messages from others by a strict comparison depend on this.
    expect(toChatMessageView({ _id: 'a', text: '', createdAt: ms, user: { _id: '31' } })!.user._id).toBe('31');
    expect(toChatMessageView({ _id: 'a', text: '', createdAt: ms, user: { _id: 31 } })!.user._id).toBe(31);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['no _id', { text: 'x', createdAt: ms, user: { _id: 1 } }],
    ['no user', { _id: 'a', text: 'x', createdAt: ms }],
    ['no sender id', { _id: 'a', text: 'x', createdAt: ms, user: {} }],
    ['no time', { _id: 'a', text: 'x', user: { _id: 1 } }],
  ])('an unreadable document (%s) is left out', (_name, doc) => {
    // After the null document, each row lacks one required part: the id, the user, the sender id
    // or the time.
    expect(toChatMessageView(doc)).toBeNull();
  });

  it('a delivery becomes the readable messages, newest first', () => {
    // The times are given in three forms with offsets of 0, 2000 and 1000 milliseconds, so sorting
    // has to use the converted dates. The entry with only an _id is skipped without losing the
    // rest of the delivery.
    const list = toChatMessageViews([
      { _id: 'old', text: '1', createdAt: ms, user: { _id: 7 } },
      { _id: 'bad' },
      { _id: 'new', text: '3', createdAt: { __ts: ms + 2000 }, user: { _id: 31 } },
      { _id: 'mid', text: '2', createdAt: new Date(ms + 1000), user: { _id: 7 } },
    ]);
    expect(list.map((m) => m._id)).toEqual(['new', 'mid', 'old']);
  });

  it('builds a new document from a composed message', () => {
    const at = new Date(ms);
    // The stored document keeps the whole user, name included, unlike the view message. The two
    // ids passed as arguments are added at the top level.
    expect(newChatDocument({ _id: 'x1', text: 'Hi', createdAt: at, user: { _id: 7, name: 'Alice' } }, 7, 31)).toEqual({
      _id: 'x1',
      text: 'Hi',
      createdAt: at,
      user: { _id: 7, name: 'Alice' },
      userId: 7,
      doctorId: 31,
    });
    // The message id becomes text ('9' from 9) and the millisecond time becomes a Date, but the
    // doctor id '31' stays the text it was given as.
    expect(newChatDocument({ _id: 9, text: 'Hi', createdAt: ms, user: { _id: 7 } }, 7, '31')).toEqual({
      _id: '9',
      text: 'Hi',
      createdAt: new Date(ms),
      user: { _id: 7 },
      userId: 7,
      doctorId: '31',
    });
  });

  it('a written document reads back as the same view message', () => {
    // Guards the pair of mappings: a change to the written shape that the reader does not follow
    // shows up here.
    const doc = newChatDocument({ _id: 'x1', text: 'Hi', createdAt: new Date(ms), user: { _id: 7, name: 'A' } }, 7, 31);
    expect(toChatMessageView(doc)).toEqual({ _id: 'x1', text: 'Hi', createdAt: new Date(ms), user: { _id: 7 } });
  });
});

describe('publish request', () => {
  // The three push values are set here so that the expected address and header do not depend on
  // the shared test settings.
  const settings = {
    ...TEST_SETTINGS,
    push_host: 'https://push.test',
    push_instance_id: 'inst-1',
    push_publish_key: 'k'.repeat(64),
  };

  it('android: the fcm body', () => {
    // Android gets no title and no web or apns part; an additional form in the body would fail
    // this.
    expect(publishBody(7, 'android')).toEqual({
      interests: ['user_7'],
      fcm: { notification: { body: 'You have a new message' } },
    });
  });

  it('web: the fcm body and the web form a browser needs', () => {
    expect(publishBody(7, 'web')).toEqual({
      interests: ['user_7'],
      fcm: { notification: { body: 'You have a new message' } },
      web: { notification: { title: 'New Message', body: 'You have a new message' } },
    });
  });

  it('ios: the apns body', () => {
    // Passing the id as text also checks that '7' leads to the same interest as 7 does in the
    // tests above.
    expect(publishBody('7', 'ios')).toEqual({
      interests: ['user_7'],
      apns: { aps: { alert: { title: 'New Message', body: 'You have a new message' } } },
    });
  });

  it('address and headers', () => {
    const req = publishRequest(settings, 7, 'android');
    expect(req.method).toBe('POST');
    expect(req.url).toBe('https://push.test/publish_api/v1/instances/inst-1/publishes');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${'k'.repeat(64)}` });
    // The body is sent as JSON text, so it is parsed before comparing and the order of keys does
    // not matter.
    expect(JSON.parse(req.body as string)).toEqual(publishBody(7, 'android'));
  });

  it('send ignores the answer and any failure', async () => {
    // A 500 answer is still an answer: send resolves, and the status is never looked at.
    const http = new RecordingHttp(() => ({ status: 500, text: 'nope' }));
    await expect(sendNewMessagePush(http, settings, 7, 'ios')).resolves.toBeUndefined();
    // Now send itself rejects, which takes the catch branch; the caller must see the same
    // undefined.
    http.respondWith(() => Promise.reject(new Error('down')));
    await expect(sendNewMessagePush(http, settings, 7, 'ios')).resolves.toBeUndefined();
    // Without this count the test would also pass if nothing had been sent at all.
    expect(http.requests).toHaveLength(2);
  });
});
