/*
 * Renders one content item as a card and leaves copying and sharing to the callbacks it is given.
 * Texts and picture are optional, and `hasText` decides for each whether its block is rendered, so
 * an absent part leaves no gap. The width for the HTML texts is worked out from the window and the
 * card's spacing constants, which the styles use as well.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BaseIcon } from '../components';
import { useTheme } from '../components/ThemeContext';
import { Images } from '../components/Images';
import { COLORS, FONTS, MIN_TARGET } from '../components/theme';
import type { ContentItem } from './types';
import ContentHtmlView from './ContentHtmlView';

export type ContentCardProps = {
  item: ContentItem;
  /** The ordinal shown when the item asks for one. */
  index?: number | string;
  /**
   * Both callbacks are optional; without one its button still shows, and a press does nothing.
   * They receive the whole item, so the same function can serve all cards.
   */
  onPressCopy?: (item: ContentItem) => void;
  onPressShare?: (item: ContentItem) => void;
};

/**
 * Used by the card's style and by the text width; a spacing changed in just one of the two would
 * make the texts too wide or too narrow.
 */
const CARD_MARGIN = 10;
const CARD_PADDING = 12;

/**
 * Text made of spaces alone counts as missing. Being a type guard, it also narrows the nullable
 * fields to strings for the code that renders them; the string is trimmed for the check, not for
 * display.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** One content item: its ordinal, copy and share, the Arabic and English texts and an optional picture. */
export const ContentCard = memo(function ContentCard({ item, index, onPressCopy, onPressShare }: ContentCardProps) {
  const { colors } = useTheme();
  // The hook renders the card again when the window changes size, for example on rotation. A
  // window of 360 leaves 360 - 2 * (10 + 12) = 316 for the texts, and one narrower than 44 gives 0
  // instead of a negative width.
  const { width } = useWindowDimensions();
  // The texts are laid out across the window, less the card's own margins so that nothing runs past its edge.
  const textWidth = Math.max(0, width - 2 * (CARD_MARGIN + CARD_PADDING));
  const textColor = colors.text;
  const picture = hasText(item?.img) ? item.img : null;

  // An item without an ordinal still gets an empty box of the same size: with `space-between`, the
  // buttons would move to the left edge if they were the row's one child.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.topRow}>
        {item?.show_index ? (
          <View style={styles.ordinal}>
            <Image source={Images.circle} style={styles.circle} resizeMode="contain" />
            <Text style={[styles.ordinalText, { color: textColor }]}>{index}</Text>
          </View>
        ) : (
          <View style={styles.ordinal} />
        )}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="Copy" onPress={() => onPressCopy?.(item)} style={styles.action}>
            <BaseIcon icon={Images.copy} size={18} color={COLORS.primary} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={() => onPressShare?.(item)} style={styles.action}>
            <BaseIcon icon={Images.share_outline} size={18} color={COLORS.primary} />
          </Pressable>
        </View>
      </View>
      {hasText(item?.body_ar) && (
        <View testID="content-body-ar" style={styles.text}>
          <ContentHtmlView html={item.body_ar} width={textWidth} color={textColor} rtl />
        </View>
      )}
      {hasText(item?.body_en) && (
        <View testID="content-body-en" style={styles.text}>
          <ContentHtmlView html={item.body_en} width={textWidth} color={textColor} />
        </View>
      )}
      {picture && <Image testID="content-picture" source={{ uri: picture }} style={styles.picture} resizeMode="cover" />}
    </View>
  );
});

/**
 * The action's negative margin cancels its extra height: if `MIN_TARGET` were 44, each side would
 * get -(44 - 22) / 2 = -11, and the button would take up 22 in the row. The picture has a fixed
 * height, so `cover` crops it to fit, and its grey background fills the space until the image has
 * loaded.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    marginTop: 10,
    padding: CARD_PADDING,
    borderRadius: 10,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.lightGray,
  },
  ordinal: {
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    position: 'absolute',
    width: 30,
    height: 30,
  },
  ordinalText: {
    ...FONTS.body4,
    fontSize: 12,
    lineHeight: 16,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // A comfortable press area round each 18 px icon; the negative margin keeps the row as tall as the icons.
  action: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginVertical: -(MIN_TARGET - 22) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginVertical: 10,
  },
  picture: {
    width: '100%',
    height: 200,
    borderRadius: 10,
    backgroundColor: COLORS.lightGray,
  },
});

export default ContentCard;
