// The chat view brings the gesture, animation and keyboard libraries with it; loading it on demand keeps them out
// of the bundle that the first screen waits for.
export const loadChatView = () => import('./ChatView');
