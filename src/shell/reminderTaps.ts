import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { onReminderOpened } from '../platform/reminders';
import { log } from '../log';
import { navigationContainerRef, navigationRef } from '../navigation/navigationRef';

const TABS_ROUTE = 'UserBottomTab';

// A tap that came before the navigators were up (the tap that started the app) waits for them.
let waiting = false;

/** Opens the Prayer tab, where a prayer reminder leads; the signed-out screens have none, and stay. */
export function openPrayerTab(): void {
  if (!navigationContainerRef.isReady()) {
    waiting = true;
    return;
  }
  waiting = false;
  // Back to the tabs under whatever screen is open, rather than a second set of tabs over it.
  if (navigationRef.hasRoute(TABS_ROUTE)) {
    navigationContainerRef.dispatch(CommonActions.navigate(TABS_ROUTE, { screen: 'Prayers' }, { pop: true }));
  } else log.info('A reminder was opened on the sign-in screens, which have no Prayer tab');
}

/** For the navigation container's onReady: follows a tap that came before it was up. */
export function navigationReady(): void {
  if (waiting) openPrayerTab();
}

/** Opens the Prayer tab whenever the user opens a prayer reminder, the one that started the app included. */
export function useReminderTaps(): void {
  useEffect(() => onReminderOpened(openPrayerTab), []);
}
