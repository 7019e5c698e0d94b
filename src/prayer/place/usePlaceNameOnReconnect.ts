import { useStore } from 'react-redux';

import { useOnReconnect } from '../../hooks/useOnline';
import type { RootState } from '../../store/store';
import { useAppDispatch } from '../../store/store';
import { setCoordinates } from '../timetable/prayerThunks';

/**
 * A position stored while the place lookup could not be reached shows as numbers; once the connection is back
 * the lookup runs again for it, so the name appears without a restart.
 */
export function usePlaceNameOnReconnect(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useOnReconnect(() => {
    const { latitude, longitude, placeNamed } = store.getState().place;
    if (placeNamed || typeof latitude !== 'number' || typeof longitude !== 'number') return;
    void dispatch(setCoordinates({ latitude, longitude }));
  });
}
