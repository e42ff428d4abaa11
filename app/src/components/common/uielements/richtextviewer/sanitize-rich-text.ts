export { sanitizeStoredHtml as sanitizeRichText } from '../../../../services/richtext/sanitize-stored-html';
