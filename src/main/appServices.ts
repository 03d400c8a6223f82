/*
 * Gathers the notices' shared objects and the given platform's own services into the one object
 * the app's interface works with.
 */
import { openReceiptRequest, openTabRequest } from '../notices/holder';
import { noticesLifecycle } from '../notices/lifecycle';
import { Notices } from '../notices/model';
import type { Platform } from '../platform/types';
import type { AppServices } from '../ui/services';

/** The services of the running app. */
export function appServices(platform: Platform): AppServices {
  return {
    notices: Notices.instance,
    lifecycle: platform.lifecycle,
    tabRequest: openTabRequest,
    receiptRequest: openReceiptRequest,
    // The arrow calls `clear` on its own object, and only when the caller asks for it.
    clearNotices: () => noticesLifecycle.clear(),
    receipt: {
      assets: platform.assets,
      pdfActions: platform.pdfActions,
      pdfPreview: platform.pdfPreview,
    },
  };
}
