// Chat benchmark: a conversation of 5,000 messages on the chat screen; the patient sends
// messages one after another while the dashboard's watch delivers the stored set back after
// each. Prints, per send, the time from pressing Send until the new bubble is on screen (the
// JavaScript work of the update, measured in Node under the test renderer) and which bubbles
// rendered again: for the send, and for the delivery that replaces the shown copy.
// Usage: npm run bench:chat
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { ChatLog, MESSAGES_COLLECTION } from '../src/core/services';
import { createAppStore, setChatMessages, setUser } from '../src/core/store';
import { MemoryChat } from '../src/platform/chat/fake';
import { fakeServices } from '../src/test/fakes';
import { renderScreen } from '../src/shell/testUtil';
import type { ChatBubbleProps } from '../src/screens/care/ChatBubble';
import { Chat } from '../src/screens/care/Chat';

// Every bubble render is counted by message id.
const mockRenders = new Map<string, number>();
jest.mock('../src/screens/care/ChatBubble', () => {
  const actual = jest.requireActual('../src/screens/care/ChatBubble');
  const { memo } = jest.requireActual('react');
  const inner = actual.ChatBubble.type;
  const compare = actual.ChatBubble.compare;
  const Counted = (props: ChatBubbleProps) => {
    mockRenders.set(props.message._id, (mockRenders.get(props.message._id) ?? 0) + 1);
    return inner(props);
  };
  return { ...actual, ChatBubble: memo(Counted, compare) };
});
void render;

const MESSAGES = 5_000;
const SENDS = 20;
const START = Date.UTC(2026, 4, 1, 5, 0);

function conversation() {
  const docs: Record<string, unknown>[] = [];
  for (let i = 0; i < MESSAGES; i += 1) {
    const doctor = i % 3 === 0;
    docs.push({
      _id: `m${i}`,
      text: `${doctor ? 'Doctor' : 'Patient'} message number ${i}, of a long conversation`,
      createdAt: { __ts: START + i * 60_000 },
      user: { _id: doctor ? 101 : 1, name: doctor ? 'Imran Qureshi' : 'Sana Malik' },
      userId: 1,
      doctorId: 101,
    });
  }
  return docs;
}

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const spread = (xs: number[]) => `median ${fmt(pct(xs, 0.5))}, p90 ${fmt(pct(xs, 0.9))}, max ${fmt(Math.max(...xs))} `;
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

test(`chat with ${MESSAGES} messages`, async () => {
  const services = fakeServices();
  const chat = services.chat as MemoryChat;
  const docs = conversation();
  chat.seed(MESSAGES_COLLECTION, docs);
  const store = createAppStore(services);
  store.dispatch(setUser({ id: 1, name: 'Sana Malik', token: 'tok', mobile: '03001234567' }));

  // the write is held, so the send and the stored copy's delivery are measured apart
  const held: (() => void)[] = [];
  const add = chat.add.bind(chat);
  chat.add = (c, d, cred) => new Promise((resolve) => held.push(() => resolve(add(c, d, cred))));
  const log = new ChatLog();
  chat.watch(
    {
      collection: MESSAGES_COLLECTION,
      where: [
        ['doctorId', 101],
        ['userId', 1],
      ],
    },
    { token: 'tok' },
    {
      onChanges: (changes) => {
        if (log.apply(changes)) store.dispatch(setChatMessages(log.list));
      },
    },
  );

  const t0 = performance.now();
  await renderScreen('Chat', Chat, services, { params: { data: { id: 101, name: 'Imran Qureshi' } }, store });
  const mountMs = performance.now() - t0;
  const mountedBubbles = mockRenders.size;

  const input = screen.getByLabelText('Message');
  const sendMs: number[] = [];
  const sendRenders: string[] = [];
  const deliveryMs: number[] = [];
  const deliveryRenders: string[] = [];
  for (let i = 0; i < SENDS; i += 1) {
    services.clock.ms = START + (MESSAGES + i) * 60_000;
    const text = `Sent ${i}`;
    fireEvent.changeText(input, text);
    mockRenders.clear();
    const start = performance.now();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    // committed: the bubble is in the rendered tree (looked up after the clock stops)
    sendMs.push(performance.now() - start);
    if (!screen.queryByText(text)) throw new Error(`"${text}" is not shown`);
    sendRenders.push(`${mockRenders.size} (${[...mockRenders.values()].reduce((a, b) => a + b, 0)} renders)`);

    mockRenders.clear();
    const delivered = performance.now();
    await act(async () => held.shift()?.());
    deliveryMs.push(performance.now() - delivered);
    deliveryRenders.push(String(mockRenders.size));
    if (screen.queryAllByText(text).length !== 1)
      throw new Error(`"${text}" shows ${screen.queryAllByText(text).length} times`);
  }

  const lines = [
    '',
    `Chat benchmark: ${MESSAGES} messages, ${SENDS} sends (Node ${process.version}, test renderer)`,
    `  first frame of the chat: ${fmt(mountMs)}, ${mountedBubbles} bubbles rendered (the list is windowed)`,
    `  Send pressed -> new bubble on screen: ${spread(sendMs)}`,
    `  bubbles rendered per send: ${[...new Set(sendRenders)].join(', ')}`,
    `  stored copy delivered -> shown list replaced: ${spread(deliveryMs)}`,
    `  bubbles rendered per delivery: ${[...new Set(deliveryRenders)].join(', ')}`,
    '',
  ];
  process.stdout.write(lines.join('\n'));
}, 120_000);
