import React from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Colors, Layout } from '../../ui/theme';
import { LoadingView } from '../../screens/base/LoadingView';
import { StartupRecovery } from './StartupRecovery';
import { AppConfig } from '../../config';
import { ScreenHeading } from '../../ui/base/ScreenHeading';

// The browser has no launch image; its picture stands in for it.
const launchPicture = Platform.OS === 'web' ? require('../../assets/img/logo.png') : null;

/**
 * Shown while the boot flow fetches what the first screen needs. The launch image stays up on
 * the devices meanwhile, until a fetch fails and the way to try again must be seen; the back
 * button does nothing here.
 */
export default class Splash extends LoadingView {
  render() {
    return (
      <View style={styles.splash} testID="splash">
        <ScreenHeading title={AppConfig.AppName} />
        {launchPicture ? <Image source={launchPicture} style={styles.picture} resizeMode="contain" /> : null}
        <StartupRecovery />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  splash: {
    width: Layout.SCREEN_WIDTH,
    height: Layout.SCREEN_HEIGHT,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 160, height: 160 },
});
