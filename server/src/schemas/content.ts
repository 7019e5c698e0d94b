/*
 * Shapes of the app's content answers: the home grid, the slider, and the paged headings and
 * contents. Each static type is derived from its schema, and `PageOf` wraps an item schema in the
 * paginator envelope, so a changed field reaches the item, its page and both types together.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Nullable, PageOf } from './common.ts';

/** A card of the home grid: it opens a list of headings, one heading's content, a screen of the app or a page. */
export const Category = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  icon: Nullable(Type.String()),
  navigation: Type.Optional(Type.String({ description: "a screen of the app ('Chat', 'Qibla', 'Prayers') or a web address" })),
  heading: Type.Optional(Type.Object({ id: Type.Integer(), title: Type.String() })),
});
export type Category = Static<typeof Category>;

export const Slider = Type.Object({ id: Type.Integer(), img: Nullable(Type.String()), url: Type.String() });
export type Slider = Static<typeof Slider>;

export const Heading = Type.Object({ id: Type.Integer(), title: Type.String() });
export type Heading = Static<typeof Heading>;

/**
 * Both bodies and `img` may be null but their keys must be there: an item with English text alone
 * still carries `body_ar: null`.
 */
export const ContentItem = Type.Object({
  id: Type.Integer(),
  heading_id: Type.Integer(),
  body_ar: Nullable(Type.String()),
  body_en: Nullable(Type.String()),
  img: Nullable(Type.String()),
  show_index: Type.Boolean(),
});
export type ContentItem = Static<typeof ContentItem>;

export const HomeIndex = Type.Array(Category);
export const Sliders = Type.Array(Slider);
export const HeadingsPage = PageOf(Heading);
export type HeadingsPage = Static<typeof HeadingsPage>;
export const ContentsPage = PageOf(ContentItem);
export type ContentsPage = Static<typeof ContentsPage>;
