// A tap on a receipt asks the portal at once and answers the tap before the page is pushed:
// the row's pressed state paints first, and the reply is on its way while the page mounts.
import { useCallback, useRef } from 'react';

import { receiptPath } from '../../api/endpoints';
import type { JsonObject } from '../../api/json';
import type { Session } from '../../api/session';
import { afterNextFrame } from '../../ui/AfterFirstPaint';
import { openReceipt, type StackNavigation } from '../../ui/navigation';
import { useSession } from '../../ui/SessionProvider';

// A request not taken by its page within this long is not used: the page asks again.
const FRESH_MS = 10_000;

interface Early {
  session: Session;
  sysref: number;
  at: number;
  reply: Promise<JsonObject>;
}

let early: Early | null = null;

/** Asks the portal for the receipt ahead of its page, which takes the reply with `receiptReply`. */
export function requestReceipt(session: Session, sysref: number): void {
  const reply = session.get(receiptPath(sysref));
  // A failure is the page's to report, when it takes the reply.
  reply.catch(() => undefined);
  early = { session, sysref, at: Date.now(), reply };
}

/** The receipt's reply: the one asked for at the tap if it is this receipt's and fresh, else a new request. */
export function receiptReply(session: Session, sysref: number): Promise<JsonObject> {
  const taken = early;
  early = null;
  if (
    taken !== null &&
    taken.session === session &&
    taken.sysref === sysref &&
    Date.now() - taken.at < FRESH_MS
  ) {
    return taken.reply;
  }
  return session.get(receiptPath(sysref));
}

/** Opens a receipt: its request starts now, its page is pushed once the tap has painted. */
export function useOpenReceipt(navigation: StackNavigation): (sysref: number) => void {
  const session = useSession();
  // A second tap before the page is pushed opens no second page.
  const opening = useRef(false);
  return useCallback(
    (sysref: number) => {
      if (opening.current) return;
      opening.current = true;
      requestReceipt(session, sysref);
      afterNextFrame(() => {
        opening.current = false;
        openReceipt(navigation, sysref);
      });
    },
    [navigation, session],
  );
}
