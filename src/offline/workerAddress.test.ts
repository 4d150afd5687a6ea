/*
 * Round-trips media origins through the worker's address, written by one function and read back by
 * the other, then gives the reader a hand-written address with one unusable entry.
 */
import { describe, expect, it } from 'vitest';
import { mediaOriginsOf, serviceWorkerUrl } from './workerAddress';

describe('the media origins the app hands the worker', () => {
  it.each([
    [
      ['http://api.test', 'https://cdn.test:8443'],
      ['http://api.test', 'https://cdn.test:8443'],
    ],
    // Without settings of its own the app's media are on the worker's own origin.
    [[], ['https://app.test']],
  ])('%j reach the worker as %j', (given, read) => {
    // A bare `/sw.js` would make `new URL` throw; the base also supplies the origin expected for
    // the empty list.
    expect(mediaOriginsOf(new URL(serviceWorkerUrl('/sw.js', given), 'https://app.test').href)).toEqual(read);
  });

  it('keeps only origins from a hand-made address', () => {
    expect(
      mediaOriginsOf('https://app.test/sw.js?media=javascript:alert(1)&media=https://cdn.test/x/y'),
    ).toEqual(['https://cdn.test']);
  });
});
