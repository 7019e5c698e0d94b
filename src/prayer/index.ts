// What the prayer feature offers the others: the Qibla compass finds the device the way the prayer times do.
export { choosePlace, defaultPlaceNotice, getDeviceLocation } from './deviceLocation';
