import type { WebAddresses } from './webLinking';

// The phone app has no addresses: its navigators start at their first screens, as they always have.
export function createWebAddresses(): WebAddresses {
  return { setCustomer: () => {}, linking: () => undefined };
}

export function openedAtAccountPath(): boolean {
  return false;
}
