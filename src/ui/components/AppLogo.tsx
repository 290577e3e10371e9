import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Layout } from '../theme';
import { Image } from './Image';

export interface AppLogoProps {
  /** The marketplace's logo; used in a marketplace build when it is set. */
  marketplaceLogo?: string | false;
  /** The shop's own logo (`mobileAppLogo`). */
  shopLogo?: string | false;
  multiShop?: boolean;
  testID?: string;
}

/** The logo text to show: the marketplace's in a marketplace build, else (or when it is empty) the shop's. */
export function logoSource({ marketplaceLogo, shopLogo, multiShop }: AppLogoProps): string {
  if (multiShop && typeof marketplaceLogo === 'string' && marketplaceLogo !== '') return marketplaceLogo;
  return typeof shopLogo === 'string' ? shopLogo : '';
}

/** The logo at the top of the welcome screen: a square as wide as the window less 100. */
export const AppLogo = memo(function AppLogo({ testID = 'app-logo', ...sources }: AppLogoProps) {
  const source = logoSource(sources);
  return (
    <View style={styles.frame} testID={testID}>
      {source ? <Image source={source} resizeMode="contain" style={styles.square} /> : null}
    </View>
  );
});

const SIDE = Layout.SCREEN_WIDTH - 100;

const styles = StyleSheet.create({
  frame: { width: SIDE, height: SIDE, alignSelf: 'center' },
  square: { width: SIDE, height: SIDE },
});
