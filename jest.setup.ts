// Official mocks first, then one mock per seam in src/platform: each seam keeps its
// Jest mock beside it as name.jestmock.ts, and every one of them is loaded here.
import fs from 'fs';
import path from 'path';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const platformDir = path.join(__dirname, 'src', 'platform');
for (const file of fs.readdirSync(platformDir)) {
  if (/\.jestmock\.tsx?$/.test(file)) require(path.join(platformDir, file));
}
