// What `loadHtmlParser` fetches: everything of htmlparser2 and its entity decoder that the app calls.
export { isTag, isText } from 'domhandler';
export { decodeHTMLStrict } from 'entities/decode';
export { Parser, parseDocument } from 'htmlparser2';
