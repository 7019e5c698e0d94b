// Everything the web's first screen does not need, as one chunk: the other screens, the kit's on-demand members
// and the on-device prayer calculation. Kept together because code shared by two chunks would be hoisted into
// the common chunk that every page loads up front.
export * from './laterScreens';
export * as kit from '../components/onDemandKit';
export * as onDevice from '../prayer/onDevice';
export * as reminderPlan from '../prayer/reminderPlan';
