// The app's one report queue, over the directory's write and this install's id.
import { appVersion } from '@/platform/app-version';

import { installIds } from './install-id';
import { sendReport } from '../queries';
import { createReportQueue } from './report-queue';

export const reportQueue = createReportQueue({
  send: sendReport,
  installId: installIds().installId,
  appVersion,
});
