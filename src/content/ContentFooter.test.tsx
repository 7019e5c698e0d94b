/*
 * Checks the footer's visibility, its two buttons and their colours against a table of page
 * states. Each row gives the props and either "hidden" or which buttons should work; one test body
 * renders the footer and compares.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '../components/theme';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { ContentFooter, type ContentFooterProps } from './ContentFooter';

/**
 * The label's style is an array, so it is flattened before the effective colour can be read.
 */
const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('ContentFooter', () => {
  // The loading row matters most: the footer must stay visible with both buttons off, which sets
  // it apart from the hidden cases.
  test.each<[string, ContentFooterProps, 'hidden' | { previous: boolean; next: boolean }]>([
    ['a single page', { prev_page: null, pagination: false }, 'hidden'],
    ['nothing known yet (page 0 before)', { prev_page: 0, pagination: false }, 'hidden'],
    ['the first of several pages', { prev_page: null, pagination: true }, { previous: false, next: true }],
    ['a middle page', { prev_page: '1', pagination: true }, { previous: true, next: true }],
    ['the last page', { prev_page: '2', pagination: false }, { previous: true, next: false }],
    ['a middle page while a page change loads', { prev_page: '1', pagination: true, loading: true }, { previous: false, next: false }],
  ])('%s', (_name, props, expected) => {
    const onPrevious = jest.fn();
    const onNext = jest.fn();
    // The callbacks and the page number come after the spread, so they hold for each row of the
    // table.
    renderWithProviders(<ContentFooter {...props} current_page={2} onPrevious={onPrevious} onNext={onNext} />);
    if (expected === 'hidden') {
      expect(screen.queryByTestId('content-footer')).toBeNull();
      return;
    }
    expect(screen.getByTestId('content-footer-page')).toHaveTextContent('2');
    const previous = screen.getByRole('button', { name: 'Previous page' });
    const next = screen.getByRole('button', { name: 'Next page' });
    expect(previous).toHaveProp('accessibilityState', { disabled: !expected.previous });
    expect(next).toHaveProp('accessibilityState', { disabled: !expected.next });
    expect(colorOf('Previous')).toBe(expected.previous ? COLORS.primary : COLORS.gray);
    expect(colorOf('Next')).toBe(expected.next ? COLORS.primary : COLORS.gray);

    // Both buttons are pressed in each visible case; a count of 0 shows that a disabled button
    // really blocks the press and does not just look grey.
    fireEvent.press(previous);
    fireEvent.press(next);
    expect(onPrevious).toHaveBeenCalledTimes(expected.previous ? 1 : 0);
    expect(onNext).toHaveBeenCalledTimes(expected.next ? 1 : 0);
  });
});
