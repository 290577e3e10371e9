// Official mocks first, then one mock per seam in src/platform: each seam keeps its
// Jest mock beside it as name.jestmock.ts, and every one of them is loaded here.
import fs from 'fs';
import path from 'path';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Icon fonts count as loaded, so glyphs draw at once instead of after an async font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const platformDir = path.join(__dirname, 'src', 'platform');
for (const file of fs.readdirSync(platformDir)) {
  if (/\.jestmock\.tsx?$/.test(file)) require(path.join(platformDir, file));
}

// React Native's Jest mocks report version 1000.0.0; libraries that choose a path by version
// (the stack navigator leaves the deprecated InteractionManager alone from 0.82 on) must see the
// installed one, as they do on a device.
{
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const constants = NativeModules.PlatformConstants.getConstants();
  NativeModules.PlatformConstants.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
