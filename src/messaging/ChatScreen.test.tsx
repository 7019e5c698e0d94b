/*
 * Drives the chat screen as a user would, on a state store whose backend client is a fake, and
 * checks both what is drawn and what `state.chat.messages` holds. `openChat` builds the store and
 * renders the screen, and `send` types and presses. The posted body then waits in the `sends`
 * queue until `answerSend` settles it, so a test can look at the screen between the press and the
 * answer. The tests that send or push wait for a loaded message first, so the history load is over
 * before their own steps begin. The theme tests read colours from flattened styles.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { TEST_ID } from 'react-native-gifted-chat';

import type { ApiType } from '../api/Api';
import type { ApiResponse } from '../api/ApiClient';
import { CUSTOMER, type User } from '../session/SessionContext';
import { navigationContainerRef } from '../navigation/navigationRef';
import { onNotificationReceived } from '../shell/pushIntake';
import { COLORS } from '../components/theme';
import { createStateStore } from '../shell/createStateStore';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { ChatScreen } from './ChatScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Id 12 is also the author of message 30 below, which makes that row the user's own and the other
 * two the staff's.
 */
const me: User = {
  id: 12,
  name: 'Amina',
  email: 'amina@example.test',
  avatar: 'https://cdn.example.test/amina.png',
  email_verified_at: '2026-01-01T00:00:00Z',
  role: CUSTOMER,
};
const staff = { _id: 1, name: 'Zafirel Support', avatar: 'https://cdn.example.test/staff.png' };

// The backend's list, newest first, with its created_at.
const conversation = [
  { _id: 31, created_at: '2026-03-02T10:05:00.000Z', text: 'You are welcome.', user: staff },
  { _id: 30, created_at: '2026-03-02T10:04:00.000Z', text: 'Thank you!', user: { _id: 12, name: 'Amina', avatar: me.avatar } },
  { _id: 29, created_at: '2026-03-02T10:00:00.000Z', text: 'Assalamu alaikum, how can we help?', user: staff },
];

/**
 * The comma in `<T,>` is needed in a .tsx file: a bare `<T>` would be read as the start of a JSX
 * element.
 */
const ok = <T,>(data: T): ApiResponse<T> => ({ ok: true, status: 200, data });

/** A chat backend whose sends the test settles one by one. */
function chatBackend(history: unknown = conversation) {
  // One entry per unanswered call, oldest first: the posted body and the resolver of the promise
  // the caller is waiting on. Nothing resolves by itself, so a send stays pending for as long as
  // the test wants.
  const sends: { body: Record<string, unknown>; settle: (r: ApiResponse) => void }[] = [];
  const api = {
    customer: {
      getChatMessages: jest.fn(async () => ok(history)),
      createChatMessage: jest.fn(
        (body: Record<string, unknown>) => new Promise<ApiResponse>((settle) => sends.push({ body, settle })),
      ),
    },
  };
  // Answers the oldest waiting send and removes it, so `sends[0]` is afterwards the next try, if
  // there is one. Read a body you still need before calling this. The async `act` lets the store
  // and screen updates that follow the answer finish before it returns.
  const answerSend = async (response: ApiResponse) => {
    const next = sends.shift();
    // Fails loudly when the screen posted nothing; otherwise a missing send would surface only as
    // a puzzling assertion later on.
    if (!next) throw new Error('no send is waiting');
    await act(async () => next.settle(response));
  };
  return { api, sends, answerSend };
}

/**
 * The default backend is created anew on each call, so no queue or call count leaks from one test
 * to the next. Pass one in when its mocks have to be reached under a name of your own.
 */
async function openChat({ darkMode = false, backend = chatBackend() } = {}) {
  const store = createStateStore({ services: { api: backend.api as unknown as ApiType } });
  renderWithProviders(<ChatScreen />, { store, user: me, darkMode, withNavigation: { routeName: 'Chat' } });
  // The view lays itself out before it shows anything.
  const wrapper = await screen.findByTestId(TEST_ID.WRAPPER);
  // No native layout runs under Jest, so the size has to be reported by hand; until then the view
  // has no messages or input bar for the queries to find.
  fireEvent(wrapper, 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
  return { store, backend };
}

const composer = () => screen.getByPlaceholderText('Type a message...');
/**
 * The fallback to an empty object lets callers read a property from an element without any style,
 * as the walk up to the bubble does.
 */
const flatStyle = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};

// WCAG 2 contrast ratio of two "#RGB" or "#RRGGBB" colours.
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    // Doubles each digit of a short colour, so "#FA0" becomes "#FFAA00" and the two-digit slices
    // below fit both forms.
    const hex = color.length === 4 ? color.replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3') : color;
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    // Undoes the sRGB gamma: luminance is a weighted sum of linear light, not of the stored
    // channel values.
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is never below 1.
  // White on black gives 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The library's send button is a gesture-handler button, which answers fireEvent rather than userEvent.
async function send(text: string) {
  await userEvent.setup().type(composer(), text);
  fireEvent.press(screen.getByTestId(TEST_ID.SEND_TOUCHABLE));
  // The empty async `act` lets pending promises and renders run, so callers can read `sends` and
  // the store straight after `send`.
  await act(async () => {});
}

describe('ChatScreen', () => {
  test('shows the loaded conversation newest lowest, with a name on every message, the user own ones too', async () => {
    const { backend } = await openChat();
    expect(backend.api.customer.getChatMessages).toHaveBeenCalledTimes(1);
    await screen.findByText('You are welcome.');

    // The list runs upwards from the input bar (inverted): the newest entry is its first row, right above the bar.
    expect(screen.UNSAFE_queryAllByProps({ inverted: true }).length).toBeGreaterThan(0);
    // Matches come back in tree order, which is the order of the rows, so this compares the order
    // of the list and not just its content.
    const texts = screen.getAllByText(/You are welcome\.|Thank you!|Assalamu alaikum/).map((t) => t.props.children);
    expect(texts).toEqual(['You are welcome.', 'Thank you!', 'Assalamu alaikum, how can we help?']);
    expect(screen.getAllByText('Zafirel Support')).toHaveLength(2);
    // `getByText` throws on a second match, so this also proves that the one own message carries
    // the name exactly once.
    expect(screen.getByText('Amina')).toBeOnTheScreen();
    // The send button is there while the input is empty.
    expect(screen.getByTestId(TEST_ID.SEND_TOUCHABLE)).toBeOnTheScreen();
  });

  test('a send posts the message with the user, and shows it at once, before the backend answers', async () => {
    const { store, backend } = await openChat();
    await screen.findByText('You are welcome.');

    await send('Is the Friday lesson on?');

    expect(backend.sends).toHaveLength(1);
    const body = backend.sends[0].body;
    // `toEqual` rejects extra keys with a value, so a new field in the request has to be added
    // here too.
    expect(body).toEqual({
      createdAt: expect.any(String),
      text: 'Is the Friday lesson on?',
      user_id: 12,
      avatar: me.avatar,
      name: 'Amina',
      // the device's own id of the message, which every try of it carries
      client_id: expect.stringMatching(/^[a-z0-9]{28}$/),
    });
    // Only the exact form that `toISOString` produces survives this round trip: UTC, with
    // milliseconds. A local or shortened date would pass the string check above and fail here.
    expect(new Date(body.createdAt as string).toISOString()).toBe(body.createdAt);

    // Still unanswered, and already first in the list, under the chat view's own identifier.
    const [entry] = store.getState().chat.messages;
    expect(entry).toMatchObject({ text: 'Is the Friday lesson on?', user: { _id: 12, name: 'Amina', avatar: me.avatar } });
    // The loaded entries have numeric ids, so a string shows that this one was made on the device.
    expect(typeof entry._id).toBe('string');
    expect(screen.getByText('Is the Friday lesson on?')).toBeOnTheScreen();
    // The three loaded messages plus the new one: the send adds to the history and does not
    // replace it.
    expect(store.getState().chat.messages).toHaveLength(4);

    await backend.answerSend(ok({ message: 'stored' }));
    expect(store.getState().chat.messages[0].failed).toBeUndefined();
    expect(screen.queryByText('Not delivered')).toBeNull();
  });

  test('a send the backend refuses is marked as not delivered, and a retry that goes through clears the mark', async () => {
    const { store, backend } = await openChat();
    await screen.findByText('You are welcome.');
    await send('Salam');
    // Kept now because `answerSend` takes the entry off the queue, and the client id is compared
    // further down.
    const firstTry = backend.sends[0].body;

    // A failure without status or message: the entry is marked as failed with no reason after the
    // words, and Retry is offered.
    await backend.answerSend({ ok: false, status: null, data: null });
    expect(await screen.findByText('Not delivered')).toBeOnTheScreen();
    expect(store.getState().chat.messages[0]).toMatchObject({ text: 'Salam', failed: true });

    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    // The first try has already left the queue, so the single entry is the retry; two would mean
    // that one press posted twice.
    expect(backend.sends).toHaveLength(1);
    expect(backend.sends[0].body).toMatchObject({ text: 'Salam', user_id: 12 });
    // The new try is the same message to the backend, which stores it once should the first have reached it.
    expect(backend.sends[0].body.client_id).toBe(firstTry.client_id);
    // While the new try runs the message is neither marked nor doubled.
    expect(screen.queryByText('Not delivered')).toBeNull();
    expect(screen.getAllByText('Salam')).toHaveLength(1);

    await backend.answerSend(ok({}));
    expect(screen.queryByText('Not delivered')).toBeNull();
    // Checked in the store as well as on the screen: the retry must reuse the existing entry, not
    // add a second one with the same text.
    expect(store.getState().chat.messages.filter((m) => m.text === 'Salam')).toHaveLength(1);

    // The same words composed again are another message.
    await send('Salam');
    // Both earlier tries are answered by now, so the head of the queue is the newly composed
    // message.
    expect(backend.sends[0].body.client_id).toEqual(expect.stringMatching(/^[a-z0-9]{28}$/));
    expect(backend.sends[0].body.client_id).not.toBe(firstTry.client_id);
  });

  test('a message the backend turns down shows its reason and offers no new try, which could only fail again', async () => {
    const { store, backend } = await openChat();
    await screen.findByText('You are welcome.');
    await send('Salam');

    const reason = 'The message must not be longer than 5000 characters.';
    // A 422 with a message lands in the entry's `refusal`, and that is the case in which Retry
    // disappears. The 429 in the next test puts its words in `notice` instead and keeps Retry.
    await backend.answerSend({ ok: false, status: 422, data: { message: reason } });
    expect(await screen.findByText(`Not delivered: ${reason}`)).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(store.getState().chat.messages[0]).toMatchObject({ text: 'Salam', failed: true, refusal: reason });
  });

  test('a message sent too quickly shows the backend\'s words and can be tried again', async () => {
    const { store, backend } = await openChat();
    await screen.findByText('You are welcome.');
    await send('Salam');

    const reason = 'You are sending messages too quickly. Please try again in 40 seconds.';
    await backend.answerSend({ ok: false, status: 429, data: { message: reason } });
    expect(await screen.findByText(`Not delivered: ${reason}`)).toBeOnTheScreen();
    expect(store.getState().chat.messages[0]).toMatchObject({ text: 'Salam', failed: true, notice: reason });
    // `refusal` has to stay unset here, since the two fields tell a final answer from a passing
    // one.
    expect(store.getState().chat.messages[0].refusal).toBeUndefined();

    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    // The old words go as soon as the new try starts, before the backend has answered it.
    expect(screen.queryByText(`Not delivered: ${reason}`)).toBeNull();
    await backend.answerSend(ok({}));
    expect(screen.queryByText(/Not delivered/)).toBeNull();
  });

  test('the field takes what the backend takes, and counts the characters once the limit is near', async () => {
    await openChat();
    await screen.findByText('You are welcome.');
    expect(composer().props.maxLength).toBe(5000);
    expect(screen.queryByTestId('chat-length-counter')).toBeNull();

    // Sets the whole text in one event instead of 4,620 keystrokes. That leaves 380 characters of
    // the 5,000, near enough to the limit for the counter to show, with thousands separators.
    fireEvent.changeText(composer(), 'a'.repeat(4620));
    expect(screen.getByTestId('chat-length-counter')).toHaveTextContent('4,620 / 5,000');

    fireEvent.press(screen.getByTestId(TEST_ID.SEND_TOUCHABLE));
    await act(async () => {});
    // The field empties while the send is still unanswered, and the counter goes with it.
    expect(composer().props.value).toBe('');
    expect(screen.queryByTestId('chat-length-counter')).toBeNull();
  });

  test('every return to the tab reloads, and the answer replaces what was there', async () => {
    const backend = chatBackend();
    await openChat({ backend });
    await screen.findByText('You are welcome.');
    // Queued only after the first load is on screen, so it is the second call that gets the empty
    // answer. With the same history again, a reload that changed nothing would look the same as
    // one that replaced the list.
    backend.api.customer.getChatMessages.mockResolvedValueOnce(ok(null));

    await act(async () => navigationContainerRef.navigate('Home'));
    await act(async () => navigationContainerRef.goBack());

    // One load for the first focus and one for the return; leaving the tab must not add a third.
    expect(backend.api.customer.getChatMessages).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByText('You are welcome.')).toBeNull());
  });

  test('a pushed chat entry shows at once at the bottom', async () => {
    const { store } = await openChat();
    await screen.findByText('You are welcome.');
    const entry = { _id: 'p1', createdAt: '2026-03-02T10:06:00.000Z', text: 'The lesson is on.', user: staff };

    // The payload travels as a JSON string in `data`, as a push delivers it. The intake is given
    // this store's own `dispatch`, so the entry lands in the list the screen is drawing.
    act(() =>
      onNotificationReceived(
        { notification_type: 'chatUpdate', title: '', body: '', data: JSON.stringify(entry) },
        { dispatch: store.dispatch },
      ),
    );

    expect(screen.getByText('The lesson is on.')).toBeOnTheScreen();
    // Index 0 is the newest place, which the inverted list draws lowest. The entry must arrive
    // with its id and time unchanged.
    expect(store.getState().chat.messages[0]).toEqual(entry);
  });

  test.each([
    { theme: 'light', darkMode: false, ground: COLORS.lightGray, ink: COLORS.black },
    { theme: 'dark', darkMode: true, ground: COLORS.black2, ink: COLORS.white },
  ])('in the $theme theme the text field is fully rounded, $ground with $ink text', async ({ darkMode, ground, ink }) => {
    await openChat({ darkMode });
    expect(flatStyle(composer())).toMatchObject({
      backgroundColor: ground,
      color: ink,
      borderRadius: 50,
      paddingHorizontal: 20,
    });
    const sendButton = within(screen.getByTestId(TEST_ID.SEND_TOUCHABLE));
    expect(flatStyle(sendButton.getByTestId('chat-send-icon'))).toMatchObject({ tintColor: COLORS.primary });
  });

  // The staff's bubbles are the theme's: a pale grey card on the light theme, the dark card colour on the dark one,
  // where the library's pale grey would sit as a bright patch; their text, name and time read at AA on it.
  test.each([
    { theme: 'light', darkMode: false, ground: COLORS.lightGray },
    { theme: 'dark', darkMode: true, ground: COLORS.black2 },
  ])('in the $theme theme a staff bubble is $ground and its texts read at AA on it', async ({ darkMode, ground }) => {
    await openChat({ darkMode });
    const message = await screen.findByText('You are welcome.');
    let bubble = message.parent;
    // Climbs from the text to the nearest ancestor with a background, which is the bubble.
    // Ancestors without one are skipped, so wrappers may be added in between without breaking the
    // test.
    while (bubble && !(flatStyle(bubble) as ViewStyle).backgroundColor) bubble = bubble.parent;
    const background = (flatStyle(bubble!) as ViewStyle).backgroundColor as string;
    // Upper-cased on both sides, since the same hex colour may be written in either case.
    expect(background.toUpperCase()).toBe(ground.toUpperCase());

    const name = screen.getAllByText('Zafirel Support')[0];
    const inks = { text: (flatStyle(message) as TextStyle).color, name: (flatStyle(name) as TextStyle).color };
    for (const [part, ink] of Object.entries(inks)) {
      // Compares an object rather than a bare boolean, so a failure names the part and its colour.
      // 4.5 is the AA minimum for normal-size text. A missing colour turns the ratio into NaN,
      // which also fails.
      expect({ part, ink, readable: contrast(String(ink), background) >= 4.5 }).toEqual({ part, ink, readable: true });
    }
  });
});
