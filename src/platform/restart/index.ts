/*
 * Restarts the web app through a page reload, discarding in-memory state.
 */
import type { RestartContract } from './types';

export const restartApp: RestartContract['restartApp'] = async () => {
  window.location.reload();
};

({ restartApp }) satisfies RestartContract;
