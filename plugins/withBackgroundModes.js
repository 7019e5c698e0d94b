// The only background work is the prayer reminders' renewal, which iOS runs as a background processing task
// ("processing", added by the background-task library). The task library underneath also declares "fetch" (the
// older background fetch), which nothing in the app uses; a store review asks what a declared mode is for, so it
// is taken out.
const { withInfoPlist } = require('expo/config-plugins');

const UNUSED_MODES = ['fetch'];

module.exports = function withBackgroundModes(config) {
  return withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) mod.modResults.UIBackgroundModes = modes.filter((m) => !UNUSED_MODES.includes(m));
    return mod;
  });
};
