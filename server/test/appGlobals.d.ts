// The timetable command's test reaches the app's own modules (its country lookup logs through the app's log),
// which read React Native's build flag; the backend's type check knows no React Native.
declare const __DEV__: boolean | undefined;
