import * as onDevice from './onDevice';

// The phone's bundle is read from the device: the calculation is simply there.
export const loadOnDevice = async (): Promise<typeof onDevice> => onDevice;
