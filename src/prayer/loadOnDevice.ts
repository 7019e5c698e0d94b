import { loadLaterCode } from '../shell/loadLaterCode';
import type * as OnDevice from './onDevice';

/**
 * The calculation library and the city table behind the on-device times are needed only when the timetable
 * service fails, so the web fetches them with the later chunk, apart from the first screen (the app asks for that
 * chunk once Home is up, so that they are here when the service is not).
 */
export async function loadOnDevice(): Promise<typeof OnDevice> {
  return (await loadLaterCode()).onDevice;
}
