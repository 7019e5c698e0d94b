/*
 * Reloads the browser page, which drops the app's in-memory state.
 */
import type { RestartContract } from './restart.types';

export const restartApp: RestartContract['restartApp'] = async () => {
  window.location.reload();
};

({ restartApp }) satisfies RestartContract;
