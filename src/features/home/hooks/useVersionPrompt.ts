/*
 * Checks the hosted app version when the screen shows and puts up an alert if it is ahead of the
 * installed one. The alert's update button leads to the store page for the platform, and a failed
 * check is only logged.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { showAlert } from '@/platform/alert';
import { getAppVersion } from '@/platform/device';
import { openUrl } from '@/platform/links';
import { settings } from '@/platform/settings';
import { useDashboardService } from '@/services/useDashboardService';
import { Strings } from '@/shared/strings';
import { logError } from '@/shared/logger';

import { isNewerVersion } from './versionCompare';

const updateApp = () => {
  // Every platform other than iOS takes the Android address.
  const url = Platform.OS === 'ios' ? settings.stores.ios : settings.stores.android;
  // With no address set, the press opens nothing.
  if (url) void openUrl(url);
};

/** Once the screen shows: offers the store page when the hosted app version is newer than this one. */
export function useVersionPrompt(shown: boolean): void {
  const dashboardService = useDashboardService();
  useEffect(() => {
    // The check runs again if `shown` goes back to false and then to true.
    if (!shown) return;
    const check = async () => {
      try {
        const hosted = await dashboardService.GetAppVersion();
        if (!('version' in hosted)) return;
        // Hosted 1.10.0 against own 1.9.0 goes on to the alert; equal versions stop here.
        if (!isNewerVersion(hosted.version, getAppVersion())) return;
        showAlert(
          Strings.dashboard.updateTitle,
          Strings.dashboard.message,
          [
            { text: Strings.common.cancel, style: 'cancel' },
            { text: Strings.dashboard.update, onPress: updateApp },
          ],
          { cancelable: false },
        );
      } catch (error) {
        logError('useVersionPrompt.check', error);
        // no prompt
      }
    };
    void check();
  }, [shown, dashboardService]);
}
