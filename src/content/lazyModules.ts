// The HTML renderer and the HTML parser are heavy and only the content screen needs them, so they come in a chunk
// of their own, fetched when a content page first shows (and kept off the home screen's first paint).
// Tests replace these loaders with plain requires.

export const loadContentHtmlView = () => import('./ContentHtmlView');

export const loadHtmlToText = () => import('./htmlToTextWithLineBreaks');
