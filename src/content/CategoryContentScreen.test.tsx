/*
 * Drives the heading content screen against a fake `getContents` whose promises stay open until
 * the test settles them with `answer`. A test opens the screen through a navigation route with its
 * own store, presses buttons, and compares the recorded requests with what is rendered. Since no
 * request resolves by itself, the loading state between a press and its `answer` can be checked,
 * and a new page appears after that `answer`, not before. Clipboard and share are mocked; toasts
 * land in one array that the tests share and that is emptied before each of them.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ApiType } from '../api/Api';
import type { ApiResponse } from '../api/ApiClient';
import { toastRef } from '../platform/toast/toastRef';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/share';
import { setHeadings } from './contentSlice';
import type { ContentItem, Heading } from './types';
import { createStateStore } from '../shell/createStateStore';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { CategoryContentScreen } from './CategoryContentScreen';
import { log as appLog } from '../log';

// Jest hoists these calls above the imports, so the screen picks up the mocks although they stand
// below. By default both succeed; a test that needs a failure or a missing share sheet overrides a
// single call.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => ({ shared: true })) }));

/** Content pages of a heading: `pages` pages of two items each, linked the Laravel way. */
function contentsPage(headingId: number, page: number, pages: number) {
  // The addresses matter for their `?page=` part: the screen sends back the number found there
  // when it moves between pages.
  const base = `http://127.0.0.1/api/v1/contents/${headingId}`;
  // Ids differ between pages, for example 20 and 21 on page 2. The English text names heading,
  // page and item, so one text query proves which answer is on show; without Arabic, a card holds
  // just that one text.
  const items: ContentItem[] = [0, 1].map((i) => ({
    id: page * 10 + i,
    heading_id: headingId,
    body_ar: null,
    body_en: `<p>H${headingId} page ${page} item ${i}</p>`,
    img: null,
    show_index: true,
  }));
  // With three pages, page 1 has only a next link, page 2 has both and page 3 only a previous one.
  // These nulls are what disables the footer buttons at either end.
  return {
    current_page: page,
    data: items,
    next_page_url: page < pages ? `${base}?page=${page + 1}` : null,
    prev_page_url: page > 1 ? `${base}?page=${page - 1}` : null,
  };
}

/**
 * `page` is unknown because it comes in two forms: the number 1 for a first load and a string such
 * as '2' for a page taken from a link.
 */
type Pending = { page: unknown; id: unknown; resolve: (r: ApiResponse) => void };

/**
 * `pages` maps a heading id to its number of pages. A test with its own items passes `pageFor`
 * instead and can leave the map empty.
 */
function contentsBackend(pages: Record<number, number>, pageFor = (id: number, page: number) => contentsPage(id, page, pages[id])) {
  const pending: Pending[] = [];
  // Kept apart from `pending`, which shrinks with each answer, so that tests can address the whole
  // history by index.
  const requests: { page: unknown; id: unknown }[] = [];
  const getContents = jest.fn(
    (page: unknown, id: unknown) =>
      new Promise<ApiResponse>((resolve) => {
        requests.push({ page, id });
        pending.push({ page, id, resolve });
      }),
  );
  // Just this one endpoint exists behind the cast; a call to another guest endpoint would fail on
  // undefined.
  const api = { guest: { getContents } } as unknown as ApiType;
  /** Answers the oldest open request with the page it asked for. */
  const answer = async () => {
    const next = pending.shift();
    // Fails loudly when the screen never sent the request that the test believes it is answering.
    if (!next) throw new Error('no open request');
    const id = next.id as number;
    // `Number` makes '2' and 2 alike for the page builder. The async `act` lets the updates that
    // follow the resolved promise finish before the test looks at the screen.
    await act(async () => next.resolve({ ok: true, status: 200, data: pageFor(id, Number(next.page)) }));
  };
  return { api, requests, answer };
}

/**
 * Takes navigation and route from the hooks, so new params for the same route reach the screen as
 * a changed `route` prop, which the header's "Next" relies on.
 */
function ScreenUnderTest() {
  const navigation = useNavigation();
  const route = useRoute();
  return <CategoryContentScreen navigation={navigation as never} route={route as never} />;
}

const heading = (id: number): Heading => ({ id, title: `Heading ${id}` });

/**
 * The headings are put in the store before rendering because the screen reads that list but never
 * loads it. Left empty, the header offers no "Next".
 */
function openHeading(item: Heading, pages: Record<number, number>, headings: Heading[] = []) {
  const backend = contentsBackend(pages);
  const store = createStateStore({ services: { api: backend.api } });
  store.dispatch(setHeadings({ data: { data: headings, current_page: 1, next_page_url: null, prev_page_url: null }, loading: true }));
  renderWithProviders(<ScreenUnderTest />, { store, withNavigation: { routeName: 'CategoryContent', params: { item } } });
  return backend;
}

const button = (name: string) => screen.getByRole('button', { name });
// The header comes before the footer, whose "Next page" button also shows the text "Next".
const headerNext = () => screen.getAllByText('Next')[0];
/**
 * Gives undefined when no state is set, so a `toBe(false)` check also proves that the button
 * reports its state explicitly.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled;

const toasts: string[] = [];
beforeAll(() => toastRef.attach({ show: (t) => toasts.push(t) }));
afterAll(() => toastRef.attach(null));
beforeEach(() => {
  // Emptied in place, since the attached toast handler pushes into this very array. Clearing the
  // mocks drops their recorded calls but keeps the implementations given above.
  toasts.length = 0;
  jest.clearAllMocks();
});

describe('CategoryContentScreen', () => {
  test('moves between pages with Previous and Next, covering the page while it changes', async () => {
    const backend = openHeading(heading(7), { 7: 3 });
    // The first request is still open here, so the header shows its loading sign in place of
    // "Next".
    expect(screen.getByTestId('header-right-loading')).toBeOnTheScreen();
    await backend.answer();
    expect(await screen.findByText('H7 page 1 item 0')).toBeOnTheScreen();
    expect(disabled('Previous page')).toBe(true);
    expect(disabled('Next page')).toBe(false);
    // Every card of a page shows the page number as its ordinal.
    expect(screen.getAllByText('1')).toHaveLength(3);

    fireEvent.press(button('Next page'));
    // Request 0 was the first load, so index 1 is this press. The page is the string '2' because
    // it was read from the link of page 1.
    expect(backend.requests[1]).toEqual({ page: '2', id: 7 });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Both directions are locked while a page loads, though page 2 will have a previous page.
    expect(disabled('Previous page')).toBe(true);
    expect(disabled('Next page')).toBe(true);
    // Pressing again while the page loads asks for nothing more.
    fireEvent.press(button('Next page'));
    expect(backend.requests).toHaveLength(2);
    await backend.answer();
    expect(await screen.findByText('H7 page 2 item 1')).toBeOnTheScreen();
    // Pages replace each other here; they are not appended as in the list of headings.
    expect(screen.queryByText('H7 page 1 item 0')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('content-footer-page')).toHaveTextContent('2');

    fireEvent.press(button('Next page'));
    await backend.answer();
    expect(await screen.findByText('H7 page 3 item 0')).toBeOnTheScreen();
    expect(disabled('Previous page')).toBe(false);
    expect(disabled('Next page')).toBe(true);

    fireEvent.press(button('Previous page'));
    // Requests 0 to 2 fetched pages 1, 2 and 3, so index 3 is the step back, taken from page 3's
    // previous link.
    expect(backend.requests[3]).toEqual({ page: '2', id: 7 });
    await backend.answer();
    expect(await screen.findByText('H7 page 2 item 0')).toBeOnTheScreen();
  });

  test('a heading whose contents fit one page has no footer and no "Next" with a single heading', async () => {
    // The list holds this heading alone, and the header needs at least two headings before it
    // offers "Next".
    const backend = openHeading(heading(8), { 8: 1 }, [heading(8)]);
    await backend.answer();
    expect(await screen.findByText('H8 page 1 item 0')).toBeOnTheScreen();
    expect(screen.queryByTestId('content-footer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  test('the header\'s "Next" shows the next heading of the list at its page 1, then stops at the last', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const backend = openHeading(heading(1), { 1: 2, 2: 1 }, [heading(1), heading(2)]);
    await backend.answer();
    fireEvent.press(button('Next page'));
    await backend.answer();
    fireEvent.press(headerNext());
    // Heading 1 was left on page 2, yet heading 2 starts at the number 1: a first load ignores the
    // page links still in the store.
    expect(backend.requests[2]).toEqual({ page: 1, id: 2 });
    await backend.answer();
    expect(await screen.findByText('H2 page 1 item 0')).toBeOnTheScreen();
    expect(screen.getByText('Heading 2')).toBeOnTheScreen();

    // Heading 2 is last in the list, so this press raises the alert and sends no fourth request.
    fireEvent.press(headerNext());
    expect(alert).toHaveBeenCalledWith(
      'No Next Item Found',
      'There are no more items available after the current one.',
      [{ text: 'OK' }],
      expect.anything(),
    );
    expect(backend.requests).toHaveLength(3);
    alert.mockRestore();
  });

  test('a heading opened from a home card is not in the loaded list, so "Next" finds nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Two headings are loaded, so the button shows, but heading 50 is not among them and the
    // search for its position ends at -1.
    const backend = openHeading(heading(50), { 50: 1 }, [heading(1), heading(2)]);
    await backend.answer();
    // The string name must match in full, so a footer button called "Next page" would not be taken
    // for this one.
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    expect(alert).toHaveBeenCalledWith('No Next Item Found', expect.any(String), expect.any(Array), expect.anything());
    alert.mockRestore();
  });

  test('copy puts the plain text on the clipboard and says so; share hands the same text to the share sheet', async () => {
    const page = {
      current_page: 1,
      data: [
        { id: 1, heading_id: 9, body_ar: '<p>بسم الله</p>', body_en: '<p>In the name</p><p>of God</p>', img: null, show_index: false },
        { id: 2, heading_id: 9, body_ar: null, body_en: '<p>Only English</p>', img: null, show_index: false },
      ],
      next_page_url: null,
      prev_page_url: null,
    };
    // `pageFor` ignores its arguments here, so the page map can stay empty.
    const backend = contentsBackend({}, () => page);
    const store = createStateStore({ services: { api: backend.api } });
    renderWithProviders(<ScreenUnderTest />, { store, withNavigation: { routeName: 'CategoryContent', params: { item: heading(9) } } });
    await backend.answer();
    await screen.findByText('Only English');

    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Copy' })[0]));
    // Arabic comes first, then a blank line, then the English text, whose two paragraphs are
    // parted by a blank line as well.
    await waitFor(() => expect(copyText).toHaveBeenCalledWith('بسم الله\n\nIn the name\n\nof God'));
    expect(toasts).toEqual(['Copied to clipboard!']);

    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Share' })[1]));
    // The second item has no Arabic, and the separator still leads the message.
    await waitFor(() => expect(shareText).toHaveBeenCalledWith({ message: '\n\nOnly English' }));
    // A share that went through adds no toast; the one listed is from the copy before it.
    expect(toasts).toEqual(['Copied to clipboard!']);

    // Without a share sheet the text is copied instead, and the user hears of it.
    (shareText as jest.Mock).mockResolvedValueOnce({ shared: false, copied: true });
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Share' })[1]));
    await waitFor(() => expect(toasts).toEqual(['Copied to clipboard!', 'Copied to share']));
  });

  test('a failed copy does not claim success', async () => {
    (copyText as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    const log = jest.spyOn(appLog, 'info').mockImplementation(() => {});
    const backend = openHeading(heading(10), { 10: 1 });
    await backend.answer();
    await screen.findByText('H10 page 1 item 0');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Copy' })[0]));
    // The message of the error is logged, not the error object. Waiting for this line also makes
    // sure the failure has been handled before the toasts are checked.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Copy failed:', 'denied'));
    expect(toasts).toEqual([]);
    log.mockRestore();
  });
});
