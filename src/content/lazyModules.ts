// The HTML renderer and the HTML parser are heavy and only the content screen needs them, so they come in a chunk
// of their own, fetched when a content page first shows (and kept off the home screen's first paint). One loader
// for both keeps the parser out of the chunk of modules shared at start-up. Tests replace it with a plain require.

export const loadContentHtml = () => import('./contentHtml');
