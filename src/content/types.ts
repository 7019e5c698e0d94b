// What the content feature shows: the backend's answers, as its contract types them.
export type { Category, ContentItem, Heading, Slider as Slide } from '../../server/src/schemas/contract.ts';
