import { memo, useMemo } from 'react';
import RenderHtml, { defaultSystemFonts, type MixedStyleDeclaration, type RenderersProps } from '@native-html/render';

import { FONTS } from '../components/theme';
import { ARABIC_FONT } from '../platform/arabicFont';

import { openContentLink } from './safeLinks';
import { sanitizeHtml } from './sanitizeHtml';

export type ContentHtmlViewProps = {
  html: string;
  /** Width the text is laid out at. */
  width: number;
  /** Colour of the body text. */
  color: string;
  /** Arabic text reads right to left. */
  rtl?: boolean;
};

// Links of the content never open through the renderer's own handler: only http(s) ones, through the URL opener.
// A numbered list inside another counts 1, 2, 3 as it does in the browser the texts are written in (the renderer
// would letter it A, B, C).
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openContentLink(href) },
  ol: { getFallbackListStyleTypeFromNestLevel: () => 'decimal' },
};

// The renderer drops a family it does not know of. The Arabic text is set in the Arabic face; the English one in
// the app's body family (absent on iOS, which keeps its system font), whose Arabic characters such as ﷺ the web
// draws in the same Arabic face.
const BODY_FONT = FONTS.body4.fontFamily;
const SYSTEM_FONTS = [...defaultSystemFonts, ARABIC_FONT, ...(BODY_FONT ? [BODY_FONT] : [])];

/**
 * One HTML text of a content item, cleaned before it is laid out. Loaded on demand: the renderer is heavy and only
 * the content screen needs it.
 */
function ContentHtmlView({ html, width, color, rtl = false }: ContentHtmlViewProps) {
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  // The layout direction, not only the text's, is right to left for Arabic: a list's markers then stand at the right
  // and its items fill the line towards the left (the renderer's own right-to-left lists mirror a second time).
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () =>
      rtl
        ? { color, direction: 'rtl', writingDirection: 'rtl', textAlign: 'right', fontFamily: ARABIC_FONT }
        : BODY_FONT
          ? { color, fontFamily: BODY_FONT }
          : { color },
    [color, rtl],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      renderersProps={RENDERERS_PROPS}
      systemFonts={SYSTEM_FONTS}
    />
  );
}

export default memo(ContentHtmlView);
