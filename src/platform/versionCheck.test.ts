import { isNewerVersion } from './versionCheck.types';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10', '1.9', true],
    ['2.0', '1.99.99', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.0.0', '1.0.1', false],
    ['1.0', '1.0', false],
  ])('store %s over installed %s: %s', (latest, current, newer) => {
    expect(isNewerVersion(latest, current)).toBe(newer);
  });
});
