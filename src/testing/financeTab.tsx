// The fuzz property of one Finance tab, for the three tab files (three files run side by side).
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../api/json';
import { FinanceScreen } from '../screens/finance/FinanceScreen';
import { ServicesProvider } from '../ui/services';
import { testAppServices } from './appServices';
import { replies } from './arbitraries';
import { drawPage, settle } from './drawPage';
import { fuzz } from './fuzz';

/** The tab pages draw slower than the other pages: the tab view comes with each. */
const TAB_RUNS = 60;

/** The Finance tab, switched to `tab` (null: the first, "Term bill"), drawing any reply. */
export function fuzzFinanceTab(name: string, tab: string | null, bases: JsonObject[]) {
  return fuzz(
    `${name} tab`,
    replies(bases),
    (reply) =>
      drawPage(
        () => (
          <ServicesProvider services={testAppServices()}>
            <FinanceScreen />
          </ServicesProvider>
        ),
        reply,
        tab === null
          ? undefined
          : async () => {
              fireEvent.press(screen.getByRole('tab', { name: tab }));
              await settle();
            },
      ),
    TAB_RUNS,
  );
}
