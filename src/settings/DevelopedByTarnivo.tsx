/*
 * A pressable logo that passes the configured maker address to openPage and fades while held.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { BackgroundImages } from '../components/Images';
import { config } from '../config';
import { openPage } from './settingsActions';

/** The maker's logo; a press opens the maker's web site. */
export function DevelopedByTarnivo() {
  // The label sits on the Pressable, so a screen reader announces one link with a name.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Developed by Tarnivo"
      onPress={() => openPage(config.makerSiteUrl)}
      style={({ pressed }) => [styles.logo, pressed && styles.pressed]}
    >
      <Image source={BackgroundImages.tarnivo} resizeMode="contain" style={styles.picture} />
    </Pressable>
  );
}

export default DevelopedByTarnivo;

/**
 * Declared below the component, which works because styles is read only at render time.
 */
const styles = StyleSheet.create({
  logo: {
    alignSelf: 'flex-start',
    marginTop: 20,
  },
  picture: {
    width: 150,
    height: 75,
  },
  pressed: {
    opacity: 0.7,
  },
});
