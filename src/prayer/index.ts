// What the prayer feature offers the others: the Qibla compass finds the device the way the prayer times do, and
// points from the same place.
export { choosePlace, defaultPlaceNotice, getDeviceLocation } from './place/deviceLocation';
export { setLocationData } from './place/placeSlice';
