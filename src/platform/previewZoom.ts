// The arithmetic of the receipt preview's zoom: how far it goes, where the view may be moved,
// and how many pixels a page is drawn with. Sizes are in layout units unless named pixels.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** What a double tap steps through; after the last it returns to the whole width. */
export const TAP_STEPS = [2, 4] as const;
/**
 * A page's bitmap stays under this many pixels (about 48 MB): beyond it a zoomed page is
 * shown enlarged rather than drawn sharper.
 */
export const MAX_PAGE_PIXELS = 12_000_000;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** What the student sees: the zoom and the offset of the view's top-left corner. */
export interface ZoomView extends Point {
  zoom: number;
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The offset kept inside the content: no empty space beyond any edge of the sheets. */
export function clampOffset(offset: Point, content: Size, viewport: Size): Point {
  const clamp = (value: number, room: number) =>
    Number.isFinite(value) ? Math.min(Math.max(room, 0), Math.max(0, value)) : 0;
  return {
    x: clamp(offset.x, content.width - viewport.width),
    y: clamp(offset.y, content.height - viewport.height),
  };
}

/**
 * The view zoomed to `zoom` about `focus` (a point of the viewport), which stays over the same
 * spot of the page. `content` is the content's size at the view's present zoom.
 */
export function zoomAbout(
  view: ZoomView,
  zoom: number,
  focus: Point,
  content: Size,
  viewport: Size,
): ZoomView {
  const next = clampZoom(zoom);
  const factor = next / view.zoom;
  const offset = clampOffset(
    { x: (view.x + focus.x) * factor - focus.x, y: (view.y + focus.y) * factor - focus.y },
    { width: content.width * factor, height: content.height * factor },
    viewport,
  );
  return { zoom: next, ...offset };
}

/** The zoom a double tap leads to from `zoom`. */
export function nextTapZoom(zoom: number): number {
  return TAP_STEPS.find((step) => step > zoom + 0.01) ?? MIN_ZOOM;
}

/**
 * The width in pixels to draw a page at: its shown width times the screen density, but no more
 * than keeps the page (width / height = `aspect`) under MAX_PAGE_PIXELS.
 */
export function pagePixelWidth(width: number, density: number, aspect: number): number {
  const wanted = Math.round(width * (density > 0 ? density : 1));
  const cap = Math.floor(Math.sqrt(MAX_PAGE_PIXELS * (aspect > 0 ? aspect : 1)));
  return Math.max(1, Math.min(wanted, cap));
}
