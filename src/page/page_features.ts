import { backgroundMediaFeature } from './background_media/feature';
import { filesFeature } from './files/feature';
import { notificationsFeature } from './notifications/feature';
import type { PageFeature } from './page_feature';
import { printingFeature } from './printing/feature';
import { pullToRefreshFeature } from './pull_to_refresh/feature';
import { sharingFeature } from './sharing/feature';
import { wakeLockFeature } from './wake_lock/feature';

/**
 * What the app adds to its own pages, in the order their scripts run. A new
 * feature is a folder beside these and one line here.
 */
export const PAGE_FEATURES: readonly PageFeature[] = [
  pullToRefreshFeature,
  sharingFeature,
  filesFeature,
  printingFeature,
  notificationsFeature,
  wakeLockFeature,
  backgroundMediaFeature,
];
