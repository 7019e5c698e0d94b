import type { Store, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import type { ActivityState } from './activitySlice';
import type { NotificationsState } from './notificationsSlice';
import type { StoreServices } from './services';
import type { SessionState } from './sessionSlice';

export type { StoreServices } from './services';

/**
 * The whole state. The shell composes the store (shell/createStateStore.ts); each feature adds its own section's
 * type here from beside its slice (`declare module '…/store/store' { interface RootState { … } }`), so the store
 * knows no feature.
 */
export interface RootState {
  activity: ActivityState;
  notifications: NotificationsState;
  session: SessionState;
}

export type AppDispatch = ThunkDispatch<RootState, StoreServices, UnknownAction>;
export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
