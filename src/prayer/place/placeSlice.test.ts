/*
 * Dispatches place actions to a fresh store per case and reads the section back, covering the
 * fallback from a name to coordinates and the chosen date.
 */
import { createStateStore } from '../../shell/createStateStore';
import { setDate, setLocationData } from './placeSlice';

describe('place section', () => {
  test.each([
    ['with a place name', { latitude: 40.714224, longitude: -73.961452, cityName: 'Brooklyn' }, 'Brooklyn'],
    ['without one, the coordinates as text', { latitude: 40.5, longitude: -73 }, '40.5 , -73'],
  ])('setLocationData %s', (_case, location, cityName) => {
    const store = createStateStore();
    store.dispatch(setLocationData(location));
    // A partial match: placeNamed, locationFailed and the timetable fields are not checked here.
    expect(store.getState().place).toMatchObject({ latitude: location.latitude, longitude: location.longitude, cityName });
    store.dispatch(setDate('01-02-2027'));
    expect(store.getState().place.date).toBe('01-02-2027');
  });
});
