/*
 * Pins the zoom arithmetic with worked numbers: limits for zoom and offset, zooming about a point,
 * the double-tap steps and the bitmap width. The functions are pure, so no view is needed.
 */
import {
  clampOffset,
  clampZoom,
  MAX_PAGE_PIXELS,
  nextTapZoom,
  pagePixelWidth,
  zoomAbout,
} from './previewZoom';

const VIEWPORT = { width: 400, height: 600 };

describe('the preview zoom', () => {
  it.each([
    [0.2, 1],
    [2.5, 2.5],
    [9, 4],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('keeps zoom %p at %p', (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept);
  });

  it.each([
    ['inside', { x: 50, y: 80 }, { x: 50, y: 80 }],
    ['past the right and bottom edges', { x: 900, y: 5000 }, { x: 400, y: 1400 }],
    ['before the left and top edges', { x: -20, y: -1 }, { x: 0, y: 0 }],
    ['not a number', { x: Number.NaN, y: 10 }, { x: 0, y: 10 }],
  ])('keeps an offset %s within the content', (_case, offset, kept) => {
    // The room to move is content less viewport: 800 - 400 = 400 across and 2000 - 600 = 1400
    // down.
    expect(clampOffset(offset, { width: 800, height: 2000 }, VIEWPORT)).toEqual(kept);
  });

  it('leaves no room to move content smaller than the view', () => {
    expect(clampOffset({ x: 30, y: 30 }, { width: 400, height: 300 }, VIEWPORT)).toEqual({
      x: 0,
      y: 0,
    });
  });

  it('zooms about the focus, which stays over the same spot of the page', () => {
    const content = { width: 400, height: 1200 };
    // The factor is 2, so x is (0 + 100) * 2 - 100 = 100 and y is (100 + 200) * 2 - 200 = 400.
    const view = zoomAbout({ zoom: 1, x: 0, y: 100 }, 2, { x: 100, y: 200 }, content, VIEWPORT);
    // The spot (100, 300) of the page is now at (200, 600) and still under the focus.
    expect(view).toEqual({ zoom: 2, x: 100, y: 400 });
    // Beyond the limit the zoom stops at four, and the view stays on the page.
    expect(zoomAbout(view, 40, { x: 0, y: 0 }, content, VIEWPORT)).toEqual({
      zoom: 4,
      x: 200,
      y: 800,
    });
    // Halving about the far corner gives x = (100 + 400) / 2 - 400 = -150 and y = -100, both
    // brought back to 0.
    expect(zoomAbout(view, 1, { x: 400, y: 600 }, { width: 800, height: 2400 }, VIEWPORT)).toEqual({
      zoom: 1,
      x: 0,
      y: 0,
    });
  });

  it('steps by double tap to twice, four times, and back to the whole width', () => {
    // From 4 no larger step is left, so the next tap returns to 1.
    expect([1, 1.5, 2, 3.9, 4].map((zoom) => nextTapZoom(zoom))).toEqual([2, 2, 4, 4, 1]);
  });

  it('draws a page at its width times the density, up to its pixel budget', () => {
    const a4 = 210 / 297;
    // 356 * 2.625 is 934.5, rounded up to 935.
    expect(pagePixelWidth(356, 2.625, a4)).toBe(935);
    // The wanted 3738 pixels exceed the cap, the root of 12,000,000 * 210 / 297 rounded down,
    // which is 2912.
    const capped = pagePixelWidth(356 * 4, 2.625, a4);
    expect(capped).toBeLessThan(356 * 4 * 2.625);
    expect(capped * (capped / a4)).toBeLessThanOrEqual(MAX_PAGE_PIXELS);
    expect(capped * (capped / a4)).toBeGreaterThan(MAX_PAGE_PIXELS * 0.99);
    // An unreadable density counts as one.
    expect(pagePixelWidth(356, 0, a4)).toBe(356);
  });
});
