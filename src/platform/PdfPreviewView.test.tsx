/*
 * Runs the WebView preview under Jest with the asset, file and WebView modules mocked, so no PDF
 * is really drawn. A test lays the view out, posts the messages the viewer page would send, and
 * checks two results: the script injected to ask for a drawing, and the images then on show.
 * Requests are numbered from 1 in each mounted preview, and a posted page counts only under the
 * latest number. A ready message must therefore come before any page image.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, PixelRatio, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PdfPreviewView } from './PdfPreviewView';
import { pagePixelWidth } from './previewZoom';

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      downloadAsync: async () => ({ localUri: 'file:///cache/ExponentAsset-viewer.html' }),
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async text() {
      // Echoes the address it was opened with, so a test can tell that the asset's local address
      // reached `File`.
      return `<html>viewer page read from ${this.uri}</html>`;
    }
  },
}));

// The WebView as a plain view that keeps its props and what was injected into it.
const mockInjected: string[] = [];
// Jest lifts this call above the imports, so the factory requires React itself and may name an
// outside variable only if it begins with `mock`. The array is first touched when a script is
// injected, by which time it exists.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: React.forwardRef(function FakeWebView(props: object, ref: unknown) {
      React.useImperativeHandle(ref, () => ({
        injectJavaScript: (code: string) => mockInjected.push(code),
      }));
      return React.createElement(View, { testID: 'webview', ...props });
    }),
  };
});

/**
 * Eight bytes leave a last group of two, so the Base64 text ends in one "="; 0x46, 0x2d, 0xff
 * become "Ri3/", which covers the alphabet's last character.
 */
const BYTES = new Uint8Array([37, 80, 68, 70, 45, 0xff, 0x00, 0x7f]);
const LABEL = 'Receipt RC/2026-000001, amount $12.00, posted';
const A4 = 210 / 297;
// The view is 380 wide: each page is that less its margins, 356.
const PAGE_WIDTH = 356;

/**
 * The WebView mounts only after the viewer page's text has been read, hence the wait for it. The
 * layout is sent first, so a page width is known when the ready message comes.
 */
async function showPreview() {
  render(<PdfPreviewView bytes={BYTES} label={LABEL} />);
  fireEvent(screen.getByLabelText(LABEL), 'layout', {
    nativeEvent: { layout: { width: 380, height: 640 } },
  });
  return screen.findByTestId('webview');
}

/**
 * A string is sent as it stands, so that a test can post something that is not JSON.
 */
const post = (data: unknown) =>
  act(() =>
    fireEvent(screen.getByTestId('webview'), 'message', {
      nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) },
    }),
  );

/**
 * The image text carries the request and page numbers: "2-1" is page 1 as drawn by request 2.
 */
const pageImage = (draw: number, page: number, pages = 2) => ({
  draw,
  page,
  pages,
  image: `data:image/png;base64,${draw}-${page}`,
  width: 1000,
  height: 1414,
});
const shownImages = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
/**
 * Uses the A4 shape even after an image of 1000 by 1414 has come, so `pagePixelWidth` must give
 * the same number for both shapes.
 */
const renderCall = (width: number, draw: number) =>
  `window.renderPdf("JVBERi3/AH8=", ${pagePixelWidth(width, PixelRatio.get(), A4)}, ${draw}); true;`;

// The gestures are followed from the frame after the first drawing.
const gesturesFollowed = () => waitFor(() => getByGestureTestId('preview-pinch'));

const doubleTap = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('preview-double-tap'), [
      { state: State.BEGAN, x: 100, y: 100 },
      { state: State.ACTIVE, x: 100, y: 100 },
      { state: State.END, x: 100, y: 100 },
    ]),
  );

beforeEach(() => {
  // Emptied in place, because the mock pushes to this same array.
  mockInjected.length = 0;
});

describe('the Android preview', () => {
  it('loads the viewer page as text into a WebView without file access', async () => {
    const web = await showPreview();
    expect(web.props.source).toEqual({
      html: '<html>viewer page read from file:///cache/ExponentAsset-viewer.html</html>',
    });
    expect(web.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(web.props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.test/' })).toBe(false);
  });

  it('asks for every page once the page is ready and shows each as it comes', async () => {
    await showPreview();
    expect(mockInjected).toEqual([]);
    post({ ready: true });
    expect(mockInjected).toEqual([renderCall(PAGE_WIDTH, 1)]);

    post(pageImage(1, 1));
    expect(shownImages()).toEqual(['data:image/png;base64,1-1']);
    // Page 1 says there are two pages, and the second is still missing.
    expect(screen.getByLabelText(LABEL).props['aria-busy']).toBe(true);
    post(pageImage(1, 2));
    expect(shownImages()).toEqual(['data:image/png;base64,1-1', 'data:image/png;base64,1-2']);
    expect(screen.getByLabelText(LABEL).props['aria-busy']).toBe(false);
    expect(screen.queryByLabelText('Drawing the receipt')).toBeNull();
  });

  it('draws the pages again at the zoomed width once a pinch or a double tap settles', async () => {
    await showPreview();
    post({ ready: true });
    post(pageImage(1, 1, 1));
    await gesturesFollowed();

    // Passing through scale 2 must ask for nothing: the next call expected is number 2, at the
    // settled width.
    act(() =>
      fireGestureHandler(getByGestureTestId('preview-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 190, focalY: 100 },
        { state: State.ACTIVE, scale: 2, focalX: 190, focalY: 100 },
        { state: State.ACTIVE, scale: 9, focalX: 190, focalY: 100 },
        { state: State.END, scale: 9, focalX: 190, focalY: 100 },
      ]),
    );
    // Four times as wide at most; the page shown stays until its sharper drawing comes.
    expect(mockInjected.at(-1)).toBe(renderCall(PAGE_WIDTH * 4, 2));
    expect(shownImages()).toEqual(['data:image/png;base64,1-1']);
    // Request 2 is already out, so this late page of request 1 is dropped.
    post(pageImage(1, 1, 1));
    post(pageImage(2, 1, 1));
    expect(shownImages()).toEqual(['data:image/png;base64,2-1']);

    // From four a double tap goes back to the whole width, the next one to twice.
    doubleTap();
    expect(mockInjected.at(-1)).toBe(renderCall(PAGE_WIDTH, 3));
    doubleTap();
    expect(mockInjected.at(-1)).toBe(renderCall(PAGE_WIDTH * 2, 4));
  });

  it('is as tall as its sheets at the whole width, and stays so when zoomed', async () => {
    await showPreview();
    post({ ready: true });
    post(pageImage(1, 1, 1));
    await gesturesFollowed();
    const box = () => StyleSheet.flatten(screen.getByLabelText(LABEL).props.style);
    const layOut = (width: number, height: number) =>
      act(() =>
        fireEvent(screen.getByLabelText(LABEL).children[0] as never, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        }),
      );
    // Until the sheets are measured the box takes the room it is given.
    expect(box()).toMatchObject({ flex: 1 });
    // One page 356 wide and its 12 margins: 527 of the 640 given.
    layOut(380, 527);
    expect(box()).toMatchObject({ height: 527 });
    expect(box().flex).toBeUndefined();
    // Zoomed, the sheets move inside that same box.
    doubleTap();
    // At twice the width: 2 × 356 + 24 = 736 wide, and 712 × 1.414 + 24, about 1030, tall.
    layOut(736, 1030);
    expect(box()).toMatchObject({ height: 527 });
  });

  it.each([
    ['its own failure', { draw: 1, error: 'Invalid PDF structure.' }],
    [
      'an image that is not a PNG data address',
      { ...pageImage(1, 1), image: 'https://x.test/a.png' },
    ],
    ['a page beyond the count', pageImage(1, 3)],
    ['a message without its request', { image: 'data:image/png;base64,x', width: 1, height: 1 }],
    ['a message that is not JSON', 'not json'],
  ])('says so on %s', async (_case, message) => {
    await showPreview();
    post({ ready: true });
    // Request 1 is the current one here, so a failure under its number counts, as does a message
    // whose request number cannot be read.
    post(message);
    expect(screen.getByText('The preview could not be shown.')).toBeOnTheScreen();
    expect(shownImages()).toEqual([]);
  });

  it('takes no notice of the failure of a request it no longer waits for', async () => {
    await showPreview();
    post({ ready: true });
    // 0 is a valid request number but not the current 1, so this failure is passed over.
    post({ draw: 0, error: 'superseded' });
    expect(screen.queryByText('The preview could not be shown.')).toBeNull();
  });
});
