/*
 * Drives the chat screen through its rendered labels, with an in-memory chat store behind it. A
 * document put into that store reaches the screen through a watch, which feeds a log whose list is
 * dispatched as the app store's messages; a typed message goes the other way, from the composer to
 * the chat's `add`. Documents, the signed-in user and the watch have to be in place before the
 * screen is drawn, because what the list holds at opening is treated as already known. Cases about
 * slow or failing writes replace or configure `add` on their own chat object.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { ChatLog, MESSAGES_COLLECTION } from '../../core/services';
import { createAppStore, setChatMessages, setUser } from '../../core/store';
import { MemoryChat } from '../../platform/chat/fake';
import { fakeServices } from '../../test/fakes';
import { listsDrawn, renderScreen, settle } from '../../shell/testUtil';
import { Chat, NOT_SENT_NOTICE } from './Chat';
import { exposedGlyphs } from './testGlyphs';

/**
 * Id 1 ties the fixtures together: it is the `userId` of the documents, the sender treated as the
 * patient, and one of the watch's filters.
 */
const PATIENT = { id: 1, name: 'Sana Malik', token: 'tok-1', mobile: '03001234567' };
const DOCTOR = { id: 101, name: 'Imran Qureshi', pic: 'http://x/p.png' };

/**
 * Date.UTC counts months from 0, so 4 is May and at(7) is 05:07 UTC on 13 May. Tests set the fake
 * clock on the same day, so a sent message has a known place among these.
 */
const at = (min: number) => ({ __ts: Date.UTC(2026, 4, 13, 5, min) });
/**
 * `userId` and `doctorId` name the conversation and stay the same whichever side wrote; only
 * `user._id` tells the sender. The watch filters on the first two, so the doctor's messages carry
 * the patient's id as well.
 */
const doc = (id: string, text: string, sender: number, min: number) => ({
  _id: id,
  text,
  createdAt: at(min),
  user: { _id: sender, name: sender === 1 ? 'Sana Malik' : 'Imran Qureshi' },
  userId: 1,
  doctorId: 101,
});

/** the dashboard's watch, as a test helper: the store's `messages` follow the chat documents */
function withWatch(chat: MemoryChat, store: ReturnType<typeof createAppStore>) {
  // One log serves the whole watch, since a later delivery brings changes to be applied to what
  // the earlier ones left.
  const log = new ChatLog();
  chat.watch(
    {
      collection: MESSAGES_COLLECTION,
      where: [
        ['doctorId', 101],
        ['userId', 1],
      ],
    },
    { token: 'tok-1' },
    {
      // Deliveries start outside React, from a `put`, `modify` or `remove` in a test. Wrapping the
      // dispatch in act here is what lets a test call `chat.put` bare and read the new bubbles on
      // the next line.
      onChanges: (changes) =>
        act(() => {
          if (log.apply(changes)) store.dispatch(setChatMessages(log.list));
        }),
    },
  );
}

/**
 * Leaving `watch` at its default connects the store to the chat; `watch: false` leaves the store's
 * messages untouched, so only what the screen itself holds can show.
 */
async function open(opts: { docs?: ReturnType<typeof doc>[]; watch?: boolean } = {}) {
  const services = fakeServices();
  const chat = services.chat as MemoryChat;
  // `put` stands for documents already stored. These do not count in `chat.added`, which the tests
  // use to count what the screen wrote.
  for (const d of opts.docs ?? []) chat.put(MESSAGES_COLLECTION, d);
  const store = createAppStore(services);
  store.dispatch(setUser(PATIENT));
  if (opts.watch !== false) withWatch(chat, store);
  // The screen placed below gives `goBack` somewhere to land, which the closing test needs.
  const app = await renderScreen('Chat', Chat, services, { params: { data: DOCTOR }, store, below: ['DoctorTrack'] });
  return { ...app, chat, store };
}

/**
 * The pattern needs a sender, a time and a colon, so the list's own label "Messages" and the
 * field's "Message" do not match. Results come in list order, newest first. With no bubble at all
 * this throws instead of returning an empty array.
 */
const bubbles = () => screen.getAllByLabelText(/^(You|Dr\. Imran Qureshi), \d\d:\d\d: /);
// after the sender, which the web reads first
const texts = () => bubbles().map((b) => within(b).getAllByText(/./)[1].props.children as string);

/** types and taps Send; the send's own follow-up (a refusal handing the text back) runs inside act */
async function type(text: string) {
  // The text has to go in first: Send is disabled while the draft is blank.
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });
}

describe('the chat', () => {
  // the lists on these screens finish the drawing they put off before each test is cleaned up
  afterEach(listsDrawn);
  // what a test's doctor said is not read out in the next one (the screen reader's stand-in keeps its calls)
  afterEach(() => (AccessibilityInfo.announceForAccessibility as Partial<jest.Mock>).mockClear?.());

  it("shows the conversation newest first: the patient's on the right in red, the doctor's on the left in white", async () => {
    await open({ docs: [doc('a', 'Hello doctor', 1, 0), doc('b', 'On my way', 101, 1)] });
    expect(screen.getByRole('header', { name: 'Imran Qureshi' })).toBeTruthy();
    expect(texts()).toEqual(['On my way', 'Hello doctor']);
    // each message says who sent it, and when
    expect(bubbles().map((b) => b.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Dr\. Imran Qureshi, \d\d:\d\d: On my way$/),
      expect.stringMatching(/^You, \d\d:\d\d: Hello doctor$/),
    ]);
    // The first text in a bubble is the visually hidden sender; the message is the second, which
    // is why `texts` reads index 1.
    expect(bubbles().map((b) => within(b).getAllByText(/./)[0].props.children)).toEqual([
      'Dr. Imran Qureshi: ',
      'You: ',
    ]);
    // Newest first, so the doctor's message of 05:01 comes before the patient's of 05:00, and the
    // names are destructured in that order.
    const [theirs, mine] = bubbles().map((b) => StyleSheet.flatten(b.props.style));
    expect(mine.backgroundColor).toBe('#D7262E');
    expect(theirs.backgroundColor).toBe('#FFFFFF');
    expect(StyleSheet.flatten(within(bubbles()[1]).getByText('Hello doctor').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(within(bubbles()[0]).getByText('On my way').props.style).color).toBe('#000000');
    // Back and Send are read by their names alone
    expect(exposedGlyphs(screen.UNSAFE_root)).toEqual([]);
  });

  it('writes one document per send, as the chat documents have it', async () => {
    const { chat, services } = await open();
    // Set before sending, because `createdAt` is taken from this clock at the moment of the send.
    services.clock.ms = Date.UTC(2026, 4, 13, 5, 7);
    await type('Please hurry');
    expect(chat.added).toHaveLength(1);
    const { collection, doc: written, token } = chat.added[0];
    expect(collection).toBe('messages');
    expect(token).toBe('tok-1');
    // The id is made afresh for each send, so only its type can be checked. `userId` and
    // `doctorId` must be there for the watch's filter to deliver the document back.
    expect(written).toEqual({
      _id: expect.any(String),
      text: 'Please hurry',
      createdAt: new Date(Date.UTC(2026, 4, 13, 5, 7)),
      user: { _id: 1, name: 'Sana Malik' },
      userId: 1,
      doctorId: 101,
    });
    // stored and delivered back: shown once
    expect(texts()).toEqual(['Please hurry']);
  });

  it('a slow write: shown at once, kept through a delivery that lacks it, then replaced by its stored copy', async () => {
    const { chat, services } = await open({ docs: [doc('b', 'On my way', 101, 1)] });
    services.clock.ms = Date.UTC(2026, 4, 13, 5, 5);
    const held: (() => void)[] = [];
    const add = chat.add.bind(chat);
    // The real `add` runs only when the test calls the held function, so until then nothing is
    // stored or delivered. It is bound beforehand because it is called without its object.
    chat.add = (collection, written, credentials) =>
      new Promise((resolve) => held.push(() => resolve(add(collection, written, credentials))));
    await type('Are you near?');
    expect(texts()).toEqual(['Are you near?', 'On my way']);
    chat.put(MESSAGES_COLLECTION, doc('c', 'Five minutes', 101, 9));
    // The unsent message is of 05:05 and the doctor's of 05:09, yet the unsent one stays on top:
    // pending messages stand above the stored ones whatever their time.
    expect(texts()).toEqual(['Are you near?', 'Five minutes', 'On my way']);
    await act(async () => held[0]());
    expect(chat.added).toHaveLength(1);
    // the stored copy sorts by its time; the device's copy is gone
    expect(texts()).toEqual(['Five minutes', 'Are you near?', 'On my way']);
  });

  it("the doctor's side edits and deletes: the chat shows the edit in place and drops the deleted one", async () => {
    const { chat } = await open({ docs: [doc('a', 'Hello doctor', 1, 0), doc('b', 'On my way', 101, 1)] });
    // Map keys come in insertion order, so ids[0] is "Hello doctor" and ids[1] is "On my way".
    // They are read before the later documents are added.
    const ids = [...chat.docs.get(MESSAGES_COLLECTION)!.keys()];
    act(() => chat.put(MESSAGES_COLLECTION, doc('c', 'Five minutes', 101, 3)));
    // a late arrival stands at its moment
    act(() => chat.put(MESSAGES_COLLECTION, doc('d', 'Stuck in traffic', 101, 2)));
    expect(texts()).toEqual(['Five minutes', 'Stuck in traffic', 'On my way', 'Hello doctor']);
    act(() => chat.modify(MESSAGES_COLLECTION, ids[1], doc('b', 'On my way, ten minutes', 101, 1)));
    expect(texts()).toEqual(['Five minutes', 'Stuck in traffic', 'On my way, ten minutes', 'Hello doctor']);
    act(() => chat.remove(MESSAGES_COLLECTION, ids[0]));
    expect(texts()).toEqual(['Five minutes', 'Stuck in traffic', 'On my way, ten minutes']);
  });

  it('in a long conversation the stored copy of a sent message replaces its bubble: shown once', async () => {
    // Date.UTC drops fractions of a minute, so ten messages share each minute: 290 to 299 are all
    // at 05:29. Finding 299 first among them therefore depends on how equal times are ordered.
    // Every third message, from 0, is the doctor's.
    const docs = Array.from({ length: 300 }, (_, i) => doc(`m${i}`, `Message ${i}`, i % 3 ? 1 : 101, i / 10));
    const { chat, services } = await open({ docs });
    // 05:31 falls between the last loaded minute, 05:29, and the reply at 05:32, so the stored
    // copy must land second.
    services.clock.ms = Date.UTC(2026, 4, 13, 5, 31);
    const held: (() => void)[] = [];
    const add = chat.add.bind(chat);
    chat.add = (collection, written, credentials) =>
      new Promise((resolve) => held.push(() => resolve(add(collection, written, credentials))));
    await type('Are you near?');
    act(() => chat.put(MESSAGES_COLLECTION, doc('r', 'Five minutes', 101, 32)));
    // Only the top is compared: the list draws its rows in batches, so not all 300 need be on the
    // screen.
    expect(texts().slice(0, 3)).toEqual(['Are you near?', 'Five minutes', 'Message 299']);
    await act(async () => held[0]());
    expect(texts().slice(0, 3)).toEqual(['Five minutes', 'Are you near?', 'Message 299']);
    expect(screen.getAllByText('Are you near?')).toHaveLength(1);
  });

  it('without a watch (no active appointment), the messages sent in this visit stay shown', async () => {
    const { chat } = await open({ watch: false });
    await type('First');
    await type('Second');
    // Each send goes in front of the pending ones, so the screen shows the reverse of the order in
    // which they were written.
    expect(texts()).toEqual(['Second', 'First']);
    expect(chat.added.map((a) => a.doc.text)).toEqual(['First', 'Second']);
  });

  it('a write that fails: one notice, the message leaves the list and its text is back in the composer', async () => {
    const readOut = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const { chat, services } = await open({ docs: [doc('b', 'On my way', 101, 1)] });
    chat.failAdds = 'The chat store cannot be reached.';
    await type('Are you near?');
    await settle();
    expect(services.notices.shown).toEqual([NOT_SENT_NOTICE]);
    expect(texts()).toEqual(['On my way']);
    expect(screen.getByLabelText('Message').props.value).toBe('Are you near?');
    // the doctor's message, newest again, is not news
    expect(readOut).not.toHaveBeenCalled();
    readOut.mockRestore();

    // typed meanwhile: kept behind the text that came back
    let fail!: () => void;
    // `fail` is assigned only once the screen calls `add`, so the send has to come before
    // `fail()`. The write stays open in between, which leaves time to type.
    chat.add = () => new Promise((resolve) => (fail = () => resolve({ kind: 'failed', reason: 'gone' })));
    await type('Hello');
    // The composer emptied on sending, so "again" is the whole draft; the refused "Hello" then
    // goes in front of it with one space.
    fireEvent.changeText(screen.getByLabelText('Message'), 'again');
    await act(async () => fail());
    expect(screen.getByLabelText('Message').props.value).toBe('Hello again');
    expect(services.notices.shown).toEqual([NOT_SENT_NOTICE, NOT_SENT_NOTICE]);
  });

  it('opened without its doctor (an address typed by hand): nothing written, a notice, the text kept', async () => {
    const services = fakeServices();
    const store = createAppStore(services);
    store.dispatch(setUser(PATIENT));
    // Rendered by hand because `open` passes the doctor in the route's params; here there is no
    // partner id, and the send gives up before a message is built.
    await renderScreen('Chat', Chat, services, { store, below: ['DoctorTrack'] });
    await type('Hello?');
    await settle();
    expect((services.chat as MemoryChat).added).toEqual([]);
    expect(services.notices.shown).toEqual([NOT_SENT_NOTICE]);
    expect(screen.getByLabelText('Message').props.value).toBe('Hello?');
  });

  it('sends nothing for blank text; Enter sends', async () => {
    const { chat } = await open();
    await type('   ');
    expect(chat.added).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Message'), 'By Enter');
    // Fires the field's own submit event, which does not pass through the button. The write is
    // expected without any waiting, so it has to begin within the event itself.
    fireEvent(screen.getByLabelText('Message'), 'submitEditing');
    expect(chat.added.map((a) => a.doc.text)).toEqual(['By Enter']);
  });

  it("announces a new message of the doctor's, not the one there at opening nor the patient's", async () => {
    const readOut = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // This one is the doctor's on purpose: a patient's message would stay silent anyway and prove
    // nothing about the opening.
    const { chat } = await open({ docs: [doc('a', 'Hello doctor', 101, 0)] });
    chat.put(MESSAGES_COLLECTION, doc('b', 'On my way', 101, 1));
    expect(screen.getByText('New message from Imran Qureshi: On my way')).toBeTruthy();
    chat.put(MESSAGES_COLLECTION, doc('c', 'Thanks', 1, 2));
    // Other announcements may go through the same function, so only those quoting one of the three
    // messages are compared.
    const read = readOut.mock.calls.map(([text]) => text).filter((text) => /Hello doctor|On my way|Thanks/.test(text));
    expect(read).toEqual(['New message from Imran Qureshi: On my way']);
    readOut.mockRestore();
  });

  it('holds onChatScreen while open in the foreground, and lets go on closing', async () => {
    let listener: ((s: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // Keeps the screen's listener so the test can play the system's part. The returned object
    // needs `remove`, which the screen calls on closing.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listener = l as (s: AppStateStatus) => void;
      return { remove };
    });
    const { store, nav } = await open();
    const flag = () => store.getState().user.onChatScreen;
    // Only 'background' clears the flag. Each true step follows a false one, so 'inactive' has to
    // set the flag again and cannot pass on a value left over.
    const steps: [AppStateStatus, boolean][] = [
      ['background', false],
      ['active', true],
      ['background', false],
      ['inactive', true],
    ];
    expect(flag()).toBe(true);
    for (const [state, expected] of steps) {
      act(() => listener?.(state));
      expect(flag()).toBe(expected);
    }
    act(() => nav.goBack());
    expect(flag()).toBe(false);
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
