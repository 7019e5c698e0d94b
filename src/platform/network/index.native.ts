import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

// Online unless the system says otherwise: a check that has not answered yet must not make a screen say offline.
let online = true;
const listeners = new Set<(online: boolean) => void>();
let watching = false;

function reachable(state: NetworkState | null | undefined): boolean {
  // Reachability is the better answer where the system knows it; a connection alone where it does not.
  return state?.isInternetReachable ?? state?.isConnected ?? true;
}

function learn(state: NetworkState | null | undefined): void {
  const now = reachable(state);
  if (now === online) return;
  online = now;
  for (const listener of [...listeners]) listener(now);
}

// One system subscription for the whole app, started with the first listener and kept.
function watch(): void {
  if (watching) return;
  watching = true;
  try {
    addNetworkStateListener(learn);
  } catch (error) {
    log.warn('Network changes are unavailable:', errorText(error));
  }
  getNetworkStateAsync().then(learn, (error: unknown) =>
    log.warn('Network state is unavailable:', errorText(error)),
  );
}

export const isOnline: NetworkContract['isOnline'] = () => {
  watch();
  return online;
};

export const onNetworkChange: NetworkContract['onNetworkChange'] = (cb) => {
  watch();
  listeners.add(cb);
  return () => {
    listeners.delete(cb);
  };
};

({ isOnline, onNetworkChange }) satisfies NetworkContract;
