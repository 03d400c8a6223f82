import { PORTAL_BASE_URL, REQUEST_TIMEOUT_MS } from './src/config';
import { main } from './src/main/main';
import { noticeCallbackDispatcher } from './src/notices/background';
import { installNoticeServices } from './src/notices/services';
import { createPlatform } from './src/platform/services';

// A background run of the notice check loads this module without an Activity and draws
// nothing: loading only hands the scheduler its task handler and registers the root. The
// app's own start-up waits until the root is drawn.
const platform = createPlatform();
installNoticeServices({ ...platform, baseUrl: PORTAL_BASE_URL, timeoutMs: REQUEST_TIMEOUT_MS });
noticeCallbackDispatcher();

main(platform);
