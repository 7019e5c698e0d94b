import { memo, useMemo } from 'react';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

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
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openContentLink(href) },
};

/**
 * One HTML text of a content item, cleaned before it is laid out. Loaded on demand: the renderer is heavy and only
 * the content screen needs it.
 */
function ContentHtmlView({ html, width, color, rtl = false }: ContentHtmlViewProps) {
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => (rtl ? { color, writingDirection: 'rtl', textAlign: 'right' } : { color }),
    [color, rtl],
  );
  return <RenderHtml source={source} contentWidth={width} baseStyle={baseStyle} renderersProps={RENDERERS_PROPS} />;
}

export default memo(ContentHtmlView);
