// The home components: screens take them from here.
export { HomeBanner } from './HomeBanner';
export { CategoryCard, type CategoryCardProps } from './CategoryCard';
export { HomeSlider, type HomeSliderProps } from './HomeSlider';
export { HijriCalender } from './HijriCalender';
export { CountdownTimer, type CountdownTimerHandle, type CountdownTimerProps } from './CountdownTimer';
export { useInterval } from './useInterval';
export { ContentCard, type ContentCardProps } from '../ContentCard';
export { ContentFooter, type ContentFooterProps } from '../ContentFooter';
