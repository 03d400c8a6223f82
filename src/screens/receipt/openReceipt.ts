// A tap on a receipt asks the portal at once and answers the tap before the page is pushed:
// the row's pressed state paints first, and the reply is on its way while the page mounts.
import { useCallback } from 'react';

import { receiptPath } from '../../api/endpoints';
import { useAfterPressFrame } from '../../ui/AfterFirstPaint';
import { openReceipt, type StackNavigation } from '../../ui/navigation';
import { useSession } from '../../ui/SessionProvider';

/** Opens a receipt: its request starts now, its page is pushed once the tap has painted. */
export function useOpenReceipt(navigation: StackNavigation): (sysref: number) => void {
  const session = useSession();
  const afterPress = useAfterPressFrame();
  return useCallback(
    (sysref: number) => {
      // The page's own request for it takes this one's reply.
      if (afterPress(() => openReceipt(navigation, sysref))) session.getAhead(receiptPath(sysref));
    },
    [afterPress, navigation, session],
  );
}
