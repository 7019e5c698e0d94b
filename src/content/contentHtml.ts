// Everything the content page needs from the HTML libraries, in one place so that it forms one chunk: the
// renderer and the parser are fetched together, once, and never with the home screen.
export { default as ContentHtmlView } from './ContentHtmlView';
export { contentItemText } from './htmlToTextWithLineBreaks';
