/**
 * Removes the temporary project copies that global setup recorded, if any.
 */
const { removeProjectCopy } = require('./nativeBuild');

module.exports = async function globalTeardown() {
  for (const dir of globalThis.__PHONE_BUILD_DIRS__ ?? []) removeProjectCopy(dir);
};
