// Writes the project's extract of the forum's published OpenAPI description: the answer schemas
// that the local forum's conformance test checks, with their keys, types and required lists alone.
//   npx tsx scripts/forum-openapi-extract.ts           writes servers/forum/openapi_extract.json
//   npx tsx scripts/forum-openapi-extract.ts --check   fails when the committed extract is out of date
// The description is read from ../shared/reference/discourse-openapi.json beside the checkout, or
// from FORUM_OPENAPI.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { extractAnswers, openApiExtractFile } from '../servers/forum/openapi_extract';

const root = path.resolve(__dirname, '..');
const source =
  process.env.FORUM_OPENAPI ?? path.resolve(root, '..', 'shared', 'reference', 'discourse-openapi.json');

if (!existsSync(source)) {
  console.error(`The forum's OpenAPI description is not at ${source}; set FORUM_OPENAPI to its file.`);
  process.exit(1);
}

const extract = `${JSON.stringify(extractAnswers(JSON.parse(readFileSync(source, 'utf8'))), null, 2)}\n`;

if (process.argv.includes('--check')) {
  const committed = existsSync(openApiExtractFile) ? readFileSync(openApiExtractFile, 'utf8') : '';
  if (committed !== extract) {
    console.error(
      `${path.relative(root, openApiExtractFile)} is out of date: run this script without --check.`,
    );
    process.exit(1);
  }
  console.log(`${path.relative(root, openApiExtractFile)} is up to date.`);
} else {
  writeFileSync(openApiExtractFile, extract);
  console.log(`Wrote ${path.relative(root, openApiExtractFile)}.`);
}
