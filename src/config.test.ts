/*
 * Pins how a raw setting becomes the request time-out, and which raw settings the build check
 * accepts. The two differ on bad input: requestTimeoutOf falls back to 25000, while
 * checkRequestTimeout throws.
 */
import { checkRequestTimeout } from '../app.config';
import { requestTimeoutOf } from './config';

describe('the request time-out', () => {
  // Number would read '1e3' and '2.5', but the digits-only test refuses them first.
  it.each([
    [undefined, 25_000],
    ['', 25_000],
    ['3000', 3000],
    [' 1500 ', 1500],
    ['25000', 25_000],
    ['90000', 25_000],
    ['0', 25_000],
    ['-5', 25_000],
    ['1e3', 25_000],
    ['2.5', 25_000],
    ['soon', 25_000],
  ])('%p gives %p ms', (raw, ms) => {
    expect(requestTimeoutOf(raw)).toBe(ms);
  });

  it('can be shortened only in a test build', () => {
    expect(() => checkRequestTimeout('3000', 'test')).not.toThrow();
    expect(() => checkRequestTimeout(undefined, 'production')).not.toThrow();
    expect(() => checkRequestTimeout('3000', 'production')).toThrow(/only in a test build/);
    expect(() => checkRequestTimeout('3000', 'development')).toThrow(/only in a test build/);
    expect(() => checkRequestTimeout('0', 'test')).toThrow(/from 1 to 25000/);
  });
});
