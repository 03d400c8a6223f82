import { createOsInfo } from './osInfo.native';

let mockOsVersion: string | null = null;
jest.mock('expo-device', () => ({
  get osVersion() {
    return mockOsVersion;
  },
}));

describe('Android version', () => {
  it.each([
    ['14', '14'],
    [null, null],
  ])('reads osVersion %p as %p', (version, expected) => {
    mockOsVersion = version;
    expect(createOsInfo().osVersion()).toBe(expected);
  });
});
