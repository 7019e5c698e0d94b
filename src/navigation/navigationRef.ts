import { CommonActions, NavigationContext, createNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { RootParamList } from './routes';

/** Bound to the navigation container of App (`<NavigationContainer ref={navigationContainerRef}>`). */
export const navigationContainerRef = createNavigationContainerRef<RootParamList>();

/** A route's name and its parameters, which may be left out where the route takes none. */
export type RouteArgs<R extends keyof RootParamList> = undefined extends RootParamList[R]
  ? [name: R, params?: RootParamList[R]]
  : [name: R, params: RootParamList[R]];

/** Moves between screens from code that is not itself a screen. Does nothing while no container exists. */
export const navigationRef = {
  navigate<R extends keyof RootParamList>(...[name, params]: RouteArgs<R>): void {
    if (navigationContainerRef.isReady()) {
      navigationContainerRef.dispatch(CommonActions.navigate(name, params));
    }
  },
  /**
   * Moves to a route named by content (a category's link), which the app cannot know when it is built; the
   * navigators pass over a name they do not carry.
   */
  navigateByName(name: string): void {
    if (navigationContainerRef.isReady()) {
      navigationContainerRef.dispatch(CommonActions.navigate(name));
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

/**
 * Moves from the screen a component sits in, so that the move starts from that screen's navigator; a component
 * drawn outside any navigator moves from the top.
 */
export function useNavigate() {
  const navigation = useContext(NavigationContext);
  return useCallback(
    <R extends keyof RootParamList>(...args: RouteArgs<R>) => {
      const action = CommonActions.navigate(args[0], args[1]);
      if (navigation) navigation.dispatch(action);
      else if (navigationContainerRef.isReady()) navigationContainerRef.dispatch(action);
    },
    [navigation],
  );
}
