/*
 * Checks how HTML content becomes native text: what happens to scripts and links, how direction
 * and font follow the `rtl` prop, and how nested lists are numbered. The URL opener is replaced by
 * a mock, so a pressed link is seen as a recorded call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openURL } from '../platform/linking';
import ContentHtmlView from './ContentHtmlView';

// Returns a resolved promise, so code that awaits or chains on the opener works as usual.
jest.mock('../platform/linking', () => ({ openURL: jest.fn(async () => {}) }));

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// The mock is shared by the tests; clearing removes its recorded calls but keeps its
// implementation.
beforeEach(() => jest.clearAllMocks());

describe('ContentHtmlView', () => {
  test('nothing in the content runs, and only http(s) links open, through the URL opener', () => {
    // Keeps console output out of the test run until it is restored at the end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <ContentHtmlView
        width={360}
        color="#000000"
        html={
          '<p onclick="alert(1)">Read <a href="https://example.org/hadith">the source</a> or ' +
          '<a href="javascript:alert(2)">this</a><script>alert(3)</script><iframe src="https://evil.example"></iframe></p>'
        }
      />,
    );
    expect(screen.queryByText(/alert\(3\)/)).toBeNull();
    // The paragraph's `onclick` attribute must not turn into a press handler on the text.
    expect(screen.getByText(/Read/).props.onPress).toBeUndefined();

    // The `javascript:` link is pressed first, while no call has been recorded, so the later count
    // of one belongs to the https link.
    fireEvent.press(screen.getByText('this'));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('the source'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('https://example.org/hadith');
    log.mockRestore();
  });

  test.each([
    [
      'Arabic reads and lays out right to left in the Arabic face',
      true,
      { direction: 'rtl', writingDirection: 'rtl', textAlign: 'right', fontFamily: 'NaskhArabic' },
    ],
    // Jest runs as iOS, which keeps its system font for the app's texts.
    [
      'English keeps the usual direction',
      false,
      { direction: undefined, writingDirection: undefined, textAlign: undefined, fontFamily: undefined },
    ],
  ])('%s, in the colour given', (_name, rtl, expected) => {
    // Both cases render the same Arabic text, so any difference in style comes from the `rtl` prop
    // and not from the content.
    render(<ContentHtmlView width={360} color="#FFFFFF" rtl={rtl} html="<p>بِسْمِ اللَّهِ</p>" />);
    const style = styleOf('بِسْمِ اللَّهِ');
    expect(style.color).toBe('#FFFFFF');
    const { direction, writingDirection, textAlign, fontFamily } = style;
    expect({ direction, writingDirection, textAlign, fontFamily }).toEqual(expected);
  });

  test('a numbered list inside another counts 1, 2 as a browser does', () => {
    render(
      <ContentHtmlView
        width={360}
        color="#000000"
        html="<ol><li>Wudu<ol><li>Intention</li><li>Hands</li></ol></li><li>Prayer</li></ol>"
      />,
    );
    // Markers are read in document order: outer 1, inner 1 and 2, then outer 2. The inner list
    // counts from 1 for itself, and the outer one goes on where it left off.
    const markers = screen.getAllByTestId('marker-box').map((marker) => String(marker.props.children).trim());
    expect(markers).toEqual(['1.', '1.', '2.', '2.']);
  });
});
