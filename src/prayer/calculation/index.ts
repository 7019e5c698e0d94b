// The one prayer-time calculation: the app, its reminders and background task, the timetable command and the
// backend's stand-in all compute with it, so their times agree. Pure: no platform, no store, no packages.
export * from './dayTimes.ts';
export * from './methods.ts';
export * from './ummAlQura.ts';
export * from './zone.ts';
export * from './timeline.ts';
