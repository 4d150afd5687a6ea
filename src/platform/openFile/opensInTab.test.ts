/*
 * Pins down which media types open in a tab: PDF and four raster formats, whatever their letter
 * case, parameters or outer spaces. Near misses such as `application/pdf+xml` and a bare `image/`
 * are refused, so matching by prefix would fail.
 */
import { describe, expect, it } from 'vitest';
import { opensInTab } from './opensInTab';

describe('opensInTab', () => {
  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['image/jpeg', true],
    ['image/gif', true],
    ['image/webp', true],
    ['IMAGE/PNG', true],
    ['image/jpeg; charset=binary', true],
    [' application/pdf ', true],
    ['image/svg+xml', false],
    ['image/svg+xml; charset=utf-8', false],
    ['image/x-icon', false],
    ['image/', false],
    ['text/html', false],
    ['application/xhtml+xml', false],
    ['text/xml', false],
    ['text/plain; charset=utf-8', false],
    ['application/x-guitar-pro', false],
    ['application/octet-stream', false],
    ['application/pdf+xml', false],
    ['', false],
  ])('%j: %s', (type, tab) => {
    expect(opensInTab(type)).toBe(tab);
  });
});
