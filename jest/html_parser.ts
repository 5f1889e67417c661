import { loadHtmlParser } from '../src/core/html_parser';

// The app loads the HTML parser with the pages and the feed parser that use it; tests that build
// those parts directly get it loaded beforehand in the same way.
beforeAll(() => loadHtmlParser());
