// What the content feature shows, in the shapes the backend sends.

/** A home-grid category as the backend sends it. */
export type Category = {
  id: number;
  title: string;
  icon: string;
  /** An http(s) address or a route name. */
  navigation?: string | null;
  heading?: Heading | null;
  [extra: string]: unknown;
};

export type Slide = { img: string; url: string; [extra: string]: unknown };

export type Heading = { id: number; title: string; [extra: string]: unknown };

export type ContentItem = {
  body_ar?: string | null;
  body_en?: string | null;
  img?: string | null;
  show_index?: boolean;
  [extra: string]: unknown;
};
