// A tap on a receipt asks the portal at once and answers the tap before the page is pushed:
// the row's pressed state paints first, and the reply is on its way while the page mounts.
import { useCallback, useRef } from 'react';

import { receiptPath } from '../../api/endpoints';
import { afterNextFrame } from '../../ui/AfterFirstPaint';
import { openReceipt, type StackNavigation } from '../../ui/navigation';
import { useSession } from '../../ui/SessionProvider';

/** Opens a receipt: its request starts now, its page is pushed once the tap has painted. */
export function useOpenReceipt(navigation: StackNavigation): (sysref: number) => void {
  const session = useSession();
  // A second tap before the page is pushed opens no second page.
  const opening = useRef(false);
  return useCallback(
    (sysref: number) => {
      if (opening.current) return;
      opening.current = true;
      // The page's own request for it takes this one's reply.
      session.getAhead(receiptPath(sysref));
      afterNextFrame(() => {
        opening.current = false;
        openReceipt(navigation, sysref);
      });
    },
    [navigation, session],
  );
}
