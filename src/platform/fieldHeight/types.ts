export type FieldHeightContract = {
  /**
   * The height, in pixels, that the content of a multi-line text field needs, read from one of the field's
   * change events; null where the platform grows and shrinks the field with its content by itself.
   */
  contentHeightOf(changeEvent: unknown): number | null;
  /** Props that make a multi-line field start one line tall. */
  oneLineAtFirst: { numberOfLines?: number };
};
