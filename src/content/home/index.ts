// The home components: screens take them from here.
export { CategoryCard, type CategoryCardProps } from './CategoryCard';
export { HomeSlider, type HomeSliderProps } from './HomeSlider';
