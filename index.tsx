import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/app/AppRoot';
import { startWhenRestored } from './src/app/boot/bootMachine';
import './src/i18n';
import { firstScreens, preloadScreens } from './src/app/navigation/screens';
import { AppConfig } from './src/config';
import { holdLaunchScreen } from './src/platform/launchScreen';
import { installPageStyles } from './src/platform/pageStyles';
import { registerBackgroundHandler } from './src/platform/push';
import { persistor, store } from './src/state';
import { Colors, Styles } from './src/ui/theme';

// Messages that arrive while the app is in the background are only logged.
registerBackgroundHandler((message) => console.log('FCM Background Message:', message));

holdLaunchScreen();

installPageStyles({
  focusColor: Colors.primaryColorText,
  fontFamily: String(Styles.DefaultTextStyle.fontFamily),
});

// The first screen's code loads beside the shell's instead of after it.
preloadScreens(firstScreens(AppConfig.MultiShop));

// The start-up requests leave as soon as the saved state is back, not after the first render.
startWhenRestored(store, persistor, AppConfig.MultiShop);

// The host starts the root view by the application name; Expo's own hosts start it as "main".
AppRegistry.registerComponent('Shop', () => AppRoot);
registerRootComponent(AppRoot);
