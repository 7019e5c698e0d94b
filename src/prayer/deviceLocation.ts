import { getCurrentPosition } from '../platform/geolocation';
import { handleLocationPermisisonErrors } from '../store/handlers';
import type { AppDispatch } from '../store/store';
import { setCoordinates } from './prayerThunks';

/**
 * Asks for the device position and hands it to the place lookup; a refused or failed request is explained to the
 * user with the location alerts.
 */
export async function getDeviceLocation(dispatch: AppDispatch): Promise<void> {
  try {
    const { latitude, longitude } = await getCurrentPosition();
    void dispatch(setCoordinates({ latitude, longitude }));
  } catch (error) {
    handleLocationPermisisonErrors(error as { code?: number; message?: string });
  }
}
