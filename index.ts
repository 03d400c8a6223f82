import { PORTAL_BASE_URL, REQUEST_TIMEOUT_MS } from './src/main/config';
import { main } from './src/main/main';
import { noticeCallbackDispatcher } from './src/notices/background';
import { installNoticeServices } from './src/notices/services';
import { createPlatform } from './src/platform/services';

// A background run of the notice check loads this module and builds no screen, so the
// notices get their services and the scheduler its task handler here, before the app.
const platform = createPlatform();
installNoticeServices({ ...platform, baseUrl: PORTAL_BASE_URL, timeoutMs: REQUEST_TIMEOUT_MS });
noticeCallbackDispatcher();

main(platform);
