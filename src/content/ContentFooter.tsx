/*
 * Draws the bar under a content page: a previous button, the page number and a next button. The
 * component hands its props to a pure function that works out whether the bar shows and which
 * buttons are live, and the colours and disabled flags follow from that answer. It keeps no state
 * of its own: the owner supplies the page, its neighbours and the loading mark, and changes page
 * in the two callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../components/ThemeContext';
import { BaseIcon } from '../components';
import { Images } from '../components/Images';
import { COLORS, FONTS } from '../components/theme';
import type { PageRef } from '../store/pageRecords';

export type ContentFooterProps = {
  onPrevious?: () => void;
  onNext?: () => void;
  /**
   * Display only; the button states do not depend on it. Null or undefined leaves the text empty,
   * while 0 would be drawn.
   */
  current_page?: number | string | null;
  /** The previous page, or nothing on the first page. */
  prev_page?: PageRef | null;
  /** Whether a next page exists. */
  pagination?: boolean;
  /** A page change is loading. */
  loading?: boolean;
};

/** A page reference counts only when it names a page; the section starts with 0 for "none yet". */
function isPage(page: PageRef | null | undefined): boolean {
  // Both the number 0 and the text '0' mean no page, as a reference can be either type: '1'
  // passes, while 0, '0' and '' do not.
  return page !== null && page !== undefined && page !== '' && page !== 0 && page !== '0';
}

/** Whether the footer shows, and which of its two buttons can be pressed. */
export function contentFooterState({ prev_page, pagination = false, loading = false }: ContentFooterProps) {
  const hasPrevious = isPage(prev_page);
  // Loading disables both buttons but does not hide the bar, so the layout stays put during a page
  // change. On a last page with prev_page '2' and pagination false, the bar shows with only
  // Previous enabled.
  return {
    visible: pagination || hasPrevious,
    previousEnabled: !loading && hasPrevious,
    nextEnabled: !loading && pagination,
  };
}

/** Previous / page number / Next under a content page. */
export const ContentFooter = memo(function ContentFooter(props: ContentFooterProps) {
  const { colors } = useTheme();
  const { visible, previousEnabled, nextEnabled } = contentFooterState(props);
  // Must stay below the useTheme call: hooks have to run on every render, including those that
  // draw nothing.
  if (!visible) return null;
  const previousColor = previousEnabled ? COLORS.primary : COLORS.gray;
  const nextColor = nextEnabled ? COLORS.primary : COLORS.gray;
  return (
    <View testID="content-footer" style={[styles.bar, { backgroundColor: colors.card }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous page"
        accessibilityState={{ disabled: !previousEnabled }}
        disabled={!previousEnabled}
        onPress={props.onPrevious}
        style={styles.button}
      >
        <BaseIcon icon={Images.left_arrow} size={12} color={previousColor} />
        <Text style={[styles.label, styles.afterIcon, { color: previousColor }]}>Previous</Text>
      </Pressable>
      <Text testID="content-footer-page" style={[styles.page, { color: colors.text }]}>
        {props.current_page ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next page"
        accessibilityState={{ disabled: !nextEnabled }}
        disabled={!nextEnabled}
        onPress={props.onNext}
        style={styles.button}
      >
        <Text style={[styles.label, styles.beforeIcon, { color: nextColor }]}>Next</Text>
        <BaseIcon icon={Images.next} size={18} color={nextColor} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.lightGray,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  label: {
    ...FONTS.h4,
  },
  afterIcon: {
    marginLeft: 6,
  },
  beforeIcon: {
    marginRight: 6,
  },
  page: {
    ...FONTS.h3,
  },
});

export default ContentFooter;
