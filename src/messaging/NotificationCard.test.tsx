/*
 * Checks the notification card and its relative time text. `record` builds a complete notice that
 * each test bends in one or two fields; the card is then rendered, and its colours, picture, dot
 * and texts are read back from the tree. Tests that depend on the theme render through the app's
 * providers, the others render the card bare. Contrast and hue are computed from the drawn
 * colours, so a shade may change as long as it stays readable and, for the frozen-account title,
 * gold.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import moment from 'moment';
import { StyleSheet } from 'react-native';

import { Images } from '../components/Images';
import { COLORS } from '../components/theme';
import type { NotificationRecord } from '../store/notificationsSlice';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { NotificationCard, notificationTimeAgo } from './NotificationCard';

/**
 * Put changes to the payload in the second argument: `data` is written after `...over`, so a
 * `data` in the first one is lost. `updated_at` is the moment of the call, which is why the theme
 * test can look for "a few seconds ago".
 */
const record = (over: Partial<NotificationRecord> = {}, data: Partial<NotificationRecord['data']> = {}): NotificationRecord => ({
  id: 1,
  type: 'chatUpdate',
  read_at: null,
  created_at: '2026-01-01T00:00:00.000000Z',
  updated_at: new Date().toISOString(),
  ...over,
  data: { title: 'Account', body: 'Your account is active.', notification_type: 'chatUpdate', ...data },
});

const titleColor = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;

describe('NotificationCard', () => {
  test.each([
    ['userActive', COLORS.success],
    ['userBlocked', COLORS.rejected],
    ['userFreeze', COLORS.pending],
    ['chatUpdate', COLORS.blue],
    ['', COLORS.blue],
    [undefined, COLORS.blue],
  ])('a "%s" notice has its title in %s', (type, color) => {
    // An explicit undefined still overwrites the default type in the spread, so the last row
    // really draws a notice without one. It and the empty type fall back to the blue of a chat
    // notice.
    render(<NotificationCard item={record({}, { notification_type: type as string })} />);
    expect(titleColor('Account')).toBe(color);
  });

  // WCAG 2 relative luminance and contrast ratio of two "#RRGGBB" colours (or the one CSS name the theme uses).
  const luminance = (color: string) => {
    // The channel slices below need six hex digits, so the named colour is translated first.
    const hex = color === 'green' ? '#008000' : color;
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hue = (hex: string) => {
    // The channels stay on the 0 to 255 scale here, because the hue is a ratio and the scale
    // cancels out.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    // Every gold has red on top and no blue, so the hue is 60° times green's share of the red-to-blue span.
    expect([max, min]).toEqual([r, b]);
    // For #FFD700 this is 60 * 215 / 255, about 50.6 degrees. A darker #806C00 gives 60 * 108 /
    // 128, also about 50.6, so the hue stays while the brightness changes.
    return (60 * (g - b)) / (max - min);
  };

  const colorOf = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style).color as string;

  // The card is drawn in its theme's card colour, and every text on it reads at AA there: the title of each kind
  // of notice, the body and the time.
  test.each([
    ['light', false, COLORS.white],
    ['dark', true, COLORS.black2],
  ])('on the %s theme the card is its card colour and its texts read at AA on it', (_theme, darkMode, background) => {
    for (const type of ['userActive', 'userBlocked', 'userFreeze', 'chatUpdate']) {
      const { unmount } = renderWithProviders(<NotificationCard item={record({}, { notification_type: type })} />, { darkMode });
      const card = StyleSheet.flatten(screen.getByTestId('notification-card').props.style).backgroundColor as string;
      expect(card).toBe(background);
      const texts = [colorOf(screen.getByText('Account')), colorOf(screen.getByText(/Your account is active\./)), colorOf(screen.getByText('a few seconds ago'))];
      // The object makes a failure name the notice type and the colour; 4.5 is the AA minimum for
      // normal-size text.
      for (const color of texts) expect({ type, color, ratio: contrast(color, card) >= 4.5 }).toEqual({ type, color, ratio: true });
      // Each pass draws the same texts, so the previous card has to go or the single-match queries
      // would find two.
      unmount();
    }
  });

  test.each([false, true])('with dark mode %s a frozen-account title is the gold of #FFD700', (darkMode) => {
    renderWithProviders(<NotificationCard item={record({}, { notification_type: 'userFreeze' })} />, { darkMode });
    // Allows one degree of difference, so each theme may use its own lighter or darker gold but
    // not drift towards orange or green.
    expect(Math.abs(hue(titleColor('Account') as string) - hue('#FFD700'))).toBeLessThan(1);
  });

  test.each([
    ['unread: the dot', null, 'unread-dot', 'read-gap'],
    ['read: the gap', '2026-01-02T10:00:00.000000Z', 'read-gap', 'unread-dot'],
  ])('%s', (_name, readAt, shown, hidden) => {
    render(<NotificationCard item={record({ read_at: readAt })} />);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    // The hidden marker is checked as well, since a card drawing both would pass the line above.
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  test.each([
    ['its avatar', 'https://example.org/a.png', { uri: 'https://example.org/a.png' }],
    ['the app logo without an avatar', undefined, Images.logo],
    ['the app logo with an empty avatar', '', Images.logo],
  ])('shows %s', (_name, avatar, source) => {
    // The empty avatar must act like a missing one: passed on as it is, it would give a picture
    // source with an empty address.
    render(<NotificationCard item={record({}, { avatar })} />);
    expect(screen.getByTestId('notification-picture').props.source).toEqual(source);
  });

  test('title and body share two lines, and a press hands over the record', () => {
    const onPress = jest.fn();
    const item = record();
    render(<NotificationCard item={item} onPress={onPress} />);
    const lines = screen.getByText(/Your account is active\./);
    expect(lines.props.numberOfLines).toBe(2);
    // The title's text is part of this element's content, which shows that the two-line limit
    // covers title and body together.
    expect(lines).toHaveTextContent('Account Your account is active.');
    fireEvent.press(screen.getByTestId('notification-card'));
    // The handler gets the record itself, not the press event.
    expect(onPress).toHaveBeenCalledWith(item);
  });

  test('a missing record draws blank texts, the logo and the unread dot', () => {
    render(<NotificationCard item={undefined} />);
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-picture').props.source).toEqual(Images.logo);
    // Only white space may remain, so a stray "undefined" or "Invalid date" on the card fails
    // here.
    expect(screen.getByTestId('notification-card')).toHaveTextContent(/^\s*$/);
  });
});

describe('notificationTimeAgo', () => {
  // The table below calls this while the tests are being collected, a little before they run. The
  // amounts leave room for that: 20 seconds is well under the 45 at which moment starts to say "a
  // minute ago".
  const ago = (amount: number, unit: moment.unitOfTime.DurationConstructor) => moment().subtract(amount, unit).toISOString();

  test.each<[string, unknown, string]>([
    ['seconds', ago(20, 'seconds'), 'a few seconds ago'],
    ['minutes', ago(5, 'minutes'), '5 minutes ago'],
    ['hours', ago(3, 'hours'), '3 hours ago'],
    ['days', ago(4, 'days'), '4 days ago'],
    ['months', ago(2, 'months'), '2 months ago'],
    ['years', ago(3, 'years'), '3 years ago'],
    ['a backend time with microseconds', moment().subtract(2, 'hours').utc().format('YYYY-MM-DDTHH:mm:ss.SSSSSS[Z]'), '2 hours ago'],
    ['no date', undefined, ''],
    ['an unreadable date', 'not a date', ''],
  ])('%s', (_name, value, expected) => {
    // moment warns on the console when it is given a string in no format it knows, as in the last
    // row; the spy keeps that out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(notificationTimeAgo(value)).toBe(expected);
    warn.mockRestore();
  });

  test('stays English after the Hijri calendar switched moment to Arabic', () => {
    jest.requireActual('moment-hijri');
    // Makes sure that loading the module really switched the shared locale; without the switch,
    // the English result below would prove nothing.
    expect(moment.locale()).toBe('ar-sa');
    try {
      expect(notificationTimeAgo(moment().subtract(5, 'minutes').toISOString())).toBe('5 minutes ago');
    } finally {
      // The locale is global to moment, so it is put back even when the assertion fails; otherwise
      // later tests in this run would get Arabic texts.
      moment.locale('en');
    }
  });
});
