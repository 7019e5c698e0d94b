// A page runs nothing in the background (it plans its reminders while open), so the web defines no work, and the
// planner stays out of the first screen's code.
export {};
