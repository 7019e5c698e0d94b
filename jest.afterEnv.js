/* global afterEach */
// Unmount what a test rendered as soon as it ends. Testing Library's own clean-up first waits a macrotask, and on
// a busy machine a list's or a tab bar's layout timer comes due in that wait and updates the tree outside act.
// The unmount below happens at once, inside act; Testing Library's clean-up still runs after it and finds nothing.
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(() => cleanupAsync());
