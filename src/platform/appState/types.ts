/**
 * Names the reported states and the subscription, which returns its own unsubscribe function.
 */
export type AppStateName = 'active' | 'background' | 'inactive';

export type AppStateContract = {
  onAppStateChange(cb: (state: AppStateName) => void): () => void;
};
