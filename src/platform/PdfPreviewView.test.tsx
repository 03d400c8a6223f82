import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { PdfPreviewView } from './PdfPreviewView';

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
      return `<html>viewer page read from ${this.uri}</html>`;
    }
  },
}));

// The WebView as a plain view that keeps its props and what was injected into it.
const mockInjected: string[] = [];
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

const BYTES = new Uint8Array([37, 80, 68, 70, 45, 0xff, 0x00, 0x7f]);

async function showPreview() {
  render(<PdfPreviewView bytes={BYTES} />);
  // The sheet around the spinner is laid out 380 wide.
  let sheet = screen.getByLabelText('Drawing the receipt');
  while (sheet.props.onLayout === undefined) sheet = sheet.parent!;
  fireEvent(sheet, 'layout', { nativeEvent: { layout: { width: 380, height: 537 } } });
  return screen.findByTestId('webview');
}

const post = (data: unknown) =>
  act(() =>
    fireEvent(screen.getByTestId('webview'), 'message', {
      nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) },
    }),
  );

beforeEach(() => {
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

  it('hands the page the bytes once it is ready and shows the image it draws', async () => {
    await showPreview();
    expect(mockInjected).toEqual([]);
    post({ ready: true });
    expect(mockInjected).toEqual([
      `window.renderPdf("JVBERi3/AH8=", ${Math.round(380 * PixelRatio.get())}); true;`,
    ]);

    post({ image: 'data:image/png;base64,iVBORw0KGgo=', width: 760, height: 1075 });
    const image = screen.getByLabelText('Receipt preview');
    expect(image.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    // The WebView has done its work and goes.
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it.each([
    ['its own failure', { error: 'Invalid PDF structure.' }],
    [
      'an image that is not a PNG data address',
      { image: 'https://x.test/a.png', width: 1, height: 1 },
    ],
    ['a message that is not JSON', 'not json'],
  ])('says so on %s', async (_case, message) => {
    await showPreview();
    post(message);
    expect(screen.getByText('The preview could not be shown.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Receipt preview')).toBeNull();
  });
});
