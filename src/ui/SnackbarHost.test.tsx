/*
 * Drives the snackbar through its hook: a small component hands the api out of the tree, and the
 * test calls show inside act and looks at what is drawn.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setup } from '../testing/setup';
import { useSnackbar, type SnackbarApi } from './SnackbarHost';

function Raiser({ onApi }: { onApi: (api: SnackbarApi) => void }) {
  onApi(useSnackbar());
  return <Text>page</Text>;
}

describe('SnackbarHost', () => {
  it('draws no bar before a message, then shows each message in turn', () => {
    let api: SnackbarApi | undefined;
    setup(<Raiser onApi={(given) => (api = given)} />);
    expect(screen.queryByTestId('snackbar')).toBeNull();

    act(() => api?.show('Receipt saved.'));
    expect(screen.getByText('Receipt saved.')).toBeTruthy();

    act(() => api?.show('The receipt could not be saved.', { error: true }));
    expect(screen.getByText('The receipt could not be saved.')).toBeTruthy();
    // A new message replaces the one shown instead of queueing behind it, and its new key remounts
    // the bar.
    expect(screen.queryByText('Receipt saved.')).toBeNull();
  });
});
