/*
 * Checks, by replacing the platform's constants, that only a non-empty text release is reported;
 * an empty, missing or numeric one gives null.
 */
import { Platform } from 'react-native';

import { createOsInfo } from './osInfo.native';

describe('Android version', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['14', '14'],
    ['', null],
    [undefined, null],
    [14, null],
  ])('reads the release %p as %p', (release, expected) => {
    jest
      .spyOn(Platform, 'constants', 'get')
      .mockReturnValue({ ...Platform.constants, Release: release } as typeof Platform.constants);
    expect(createOsInfo().osVersion()).toBe(expected);
  });
});
