import { createNavigationContainerRef } from '@react-navigation/native';

/** Bound to the navigation container of App (`<NavigationContainer ref={navigationContainerRef}>`). */
export const navigationContainerRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Moves between screens from code that is not itself a screen. Does nothing while no container exists. */
export const navigationRef = {
  navigate(name: string, params?: object): void {
    if (navigationContainerRef.isReady()) {
      (navigationContainerRef.navigate as (n: string, p?: object) => void)(name, params);
    }
  },
  /** True when the app's navigators know a route by this name (a screen this build may not carry yet). */
  hasRoute(name: string): boolean {
    if (!navigationContainerRef.isReady()) return false;
    return navigationContainerRef.getRootState()?.routeNames?.includes(name) ?? false;
  },
  goBack(): void {
    if (navigationContainerRef.isReady() && navigationContainerRef.canGoBack()) {
      navigationContainerRef.goBack();
    }
  },
};
