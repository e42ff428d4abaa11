export { sanitizeStoredHtml as sanitizeRichText } from '../../base/richtext/sanitize-stored-html';
