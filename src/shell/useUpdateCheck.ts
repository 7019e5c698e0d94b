import { useEffect } from 'react';

import { showAlert } from '../platform/alert';
import { canOpenURL, openURL } from '../platform/linking';
import { checkStoreVersion } from '../platform/storeVersion';
import { log } from '../log';

export type UpdateCheckDeps = {
  check?: typeof checkStoreVersion;
  alert?: typeof showAlert;
  canOpen?: typeof canOpenURL;
  open?: typeof openURL;
};

/** Asks the store whether a newer version exists and, if so, asks the user to update. */
export async function runUpdateCheck(deps: UpdateCheckDeps = {}): Promise<void> {
  const { check = checkStoreVersion, alert = showAlert, canOpen = canOpenURL, open = openURL } = deps;
  let result: { needsUpdate: boolean; storeUrl: string };
  try {
    result = await check();
  } catch {
    return;
  }
  if (!result?.needsUpdate) return;
  alert(
    'Update Required',
    'A new version of the app is available. Please update to the latest version.',
    [
      {
        text: 'Update',
        onPress: () => {
          const url = result.storeUrl;
          canOpen(url)
            .then((ok) => (ok ? open(url) : undefined))
            .catch(() => log.warn('Cannot open the app store'));
        },
      },
    ],
    { cancelable: false },
  );
}

/** The start-up store-version check, run once when App is first shown. */
export function useUpdateCheck(): void {
  useEffect(() => {
    void runUpdateCheck();
  }, []);
}
