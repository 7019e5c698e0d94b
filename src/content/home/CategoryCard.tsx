/*
 * Draws one tile of the home grid and carries out what a press on it means. The layout comes from
 * a cache of styles keyed by app width. On a press, a separate function turns the category and the
 * current user into a target, and the switch here performs it: open a screen, a web link or the
 * sign-in prompt.
 */
import { CommonActions, NavigationContext } from '@react-navigation/native';
import { memo, useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSession } from '../../session/SessionContext';
import { useTheme } from '../../components/ThemeContext';
import { navigationRef, useNavigate } from '../../navigation/navigationRef';
import { showSignInPrompt } from '../../navigation/showSignInPrompt';
import { FONTS } from '../../components/theme';
import { useSizes } from '../../components/useSizes';
import { openURL } from '../../platform/linking';
import type { Category } from '../types';
import { categoryTarget } from './categoryTarget';
import { log } from '../../log';

/** Three cards fit across the app's width: 30% of it less 10, with 1.6% on each side. */
function cardSizes(width: number) {
  // At width 400 the card is 110, the tile 100 and the icon 55, with 6.4 on each side; three cards
  // then take 368.4 of the 400.
  const card = width * 0.3 - 10;
  const tile = card - 10;
  return StyleSheet.create({
    card: { width: card, marginHorizontal: width * 0.016 },
    tile: { width: tile, height: tile },
    icon: { width: card / 2, height: card / 2 },
  });
}

// One set of styles per width, shared by every card of the grid.
const sizedFor = new Map<number, ReturnType<typeof cardSizes>>();
/**
 * The same width returns the same style object. Entries are not removed, so the map grows by one
 * for each distinct width.
 */
function sized(width: number) {
  let styles = sizedFor.get(width);
  if (!styles) {
    styles = cardSizes(width);
    sizedFor.set(width, styles);
  }
  return styles;
}

export type CategoryCardProps = { item: Category };

/** One tile of the home grid: the category's picture on a tinted square, its title below. */
export const CategoryCard = memo(function CategoryCard({ item }: CategoryCardProps) {
  const { user } = useSession();
  const { colors } = useTheme();
  // Read from the context directly because useNavigation throws outside a navigator; here the
  // value is simply undefined and the route case falls back to the global reference.
  const navigation = useContext(NavigationContext);
  const size = sized(useSizes().width);

  const go = useNavigate();

  const onPress = () => {
    const target = categoryTarget(item, user);
    switch (target.kind) {
      case 'content':
        go('CategoryContent', { item: target.item });
        break;
      case 'details':
        go('CategoryDetails', { item: target.item });
        break;
      case 'web':
        // The press handler does not wait for the opener, so a rejection is caught here and
        // logged.
        openURL(target.url).catch((error: unknown) => log.info('Cannot open the category link:', String(error)));
        break;
      case 'signIn':
        showSignInPrompt();
        break;
      case 'route':
        // The route name comes from the category's data rather than a literal, so it is dispatched
        // as an action by name.
        if (navigation) navigation.dispatch(CommonActions.navigate(target.name));
        else navigationRef.navigateByName(target.name);
        break;
    }
  };

  return (
    <Pressable
      testID="category-card"
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={onPress}
      style={[styles.card, size.card]}
    >
      <View style={[styles.tile, size.tile, { backgroundColor: colors.tile }]}>
        {typeof item.icon === 'string' && item.icon !== '' && (
          <Image source={{ uri: item.icon }} resizeMode="contain" style={size.icon} />
        )}
      </View>
      <Text numberOfLines={2} style={[FONTS.body5, styles.title, { color: colors.text }]}>
        {item.title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    alignItems: 'center',
  },
  tile: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 6,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 16,
  },
});

export default CategoryCard;
