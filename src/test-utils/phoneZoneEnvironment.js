// A test environment whose tests can set the zone the phone's clock follows. A test's own `process.env` is a copy,
// so TZ is set here, on the worker's real process (Node applies a new TZ to every Date at once), and put back when
// the file is done.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PhoneZoneEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    const saved = process.env.TZ;
    this.restoreZone = () => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    };
    this.global.setPhoneZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    this.restoreZone?.();
    await super.teardown();
  }
};
