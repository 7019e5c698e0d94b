/** The month view's module, fetched apart from the app's first bundle. */
export const loadMonthView = () => import('./HijriMonthView');
