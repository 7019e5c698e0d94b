import { NavigationContext } from '@react-navigation/native';
import { memo, useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../shell/AppContext';
import { navigationRef } from '../../shell/navigationRef';
import { showSignInPrompt } from '../../shell/TabContent';
import { COLORS, FONTS, SIZES } from '../../components/theme';
import { openURL } from '../../platform/linking';
import type { Category } from '../types';
import { categoryTarget } from './categoryTarget';
import { log } from '../../log';

// Three cards fit across the screen: 30% of its width less 10, with 1.6% on each side.
const CARD_WIDTH = SIZES.width * 0.3 - 10;
const TILE = CARD_WIDTH - 10;

export type CategoryCardProps = { item: Category };

/** One tile of the home grid: the category's picture on a tinted square, its title below. */
export const CategoryCard = memo(function CategoryCard({ item }: CategoryCardProps) {
  const { darkMode, user } = useAppContext();
  const navigation = useContext(NavigationContext);

  const go = (name: string, params?: object) => {
    if (navigation) (navigation.navigate as (n: string, p?: object) => void)(name, params);
    else navigationRef.navigate(name, params);
  };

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
        openURL(target.url).catch((error: unknown) => log.info('Cannot open the category link:', String(error)));
        break;
      case 'signIn':
        showSignInPrompt();
        break;
      case 'route':
        go(target.name);
        break;
    }
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel={item.title} onPress={onPress} style={styles.card}>
      <View style={[styles.tile, { backgroundColor: darkMode ? COLORS.black2 : COLORS.primary_second }]}>
        {typeof item.icon === 'string' && item.icon !== '' && (
          <Image source={{ uri: item.icon }} resizeMode="contain" style={styles.icon} />
        )}
      </View>
      <Text numberOfLines={2} style={[FONTS.body5, styles.title, { color: darkMode ? COLORS.white : COLORS.black }]}>
        {item.title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    marginHorizontal: SIZES.width * 0.016,
    marginBottom: 12,
    alignItems: 'center',
  },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: CARD_WIDTH / 2,
    height: CARD_WIDTH / 2,
  },
  title: {
    marginTop: 6,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 16,
  },
});

export default CategoryCard;
