/*
 * Cuts a full OpenAPI description down to the few answer schemas the conformance test needs.
 * `extractAnswers` walks the fixed list of answers, and `structureOf` prunes each schema
 * recursively. The result is keyed by texts such as "get /latest.json", the same form
 * `OpenApiAnswers.errors` builds for its lookup, so the two must change together.
 */
import path from 'node:path';

/** The project's extract of the forum's published OpenAPI description (scripts/forum-openapi-extract.ts). */
export const openApiExtractFile = path.join(__dirname, 'openapi_extract.json');

/** The answers the conformance test checks, as "method path" of the description. */
const CHECKED_ANSWERS = [
  'post /session/forgot_password.json',
  'get /categories.json',
  'get /c/{slug}/{id}.json',
  'get /latest.json',
  'get /top.json',
  'post /t/{id}/notifications.json',
  'get /t/{id}.json',
  'get /t/{id}/posts.json',
  'get /posts/{id}.json',
  'get /search.json',
  'post /posts.json',
  'put /posts/{id}.json',
  'post /post_actions.json',
  'get /u/{username}.json',
  'put /u/{username}.json',
  'get /user-badges/{username}.json',
  'post /uploads.json',
  'put /u/{username}/preferences/avatar/pick.json',
  'get /notifications.json',
  'put /notifications/mark-read.json',
] as const;

export type Extract = { answers: Record<string, unknown> };

/** What the validator needs of a schema: its structure and types; descriptions, examples and formats go. */
const STRUCTURE = new Set(['type', 'properties', 'items', 'required', 'additionalProperties', 'nullable']);
/**
 * Their values are arrays of schemas, so each element is pruned by itself.
 */
const SCHEMA_LISTS = new Set(['anyOf', 'oneOf', 'allOf']);

function structureOf(schema: unknown): unknown {
  if (typeof schema !== 'object' || schema === null || Array.isArray(schema)) return schema;
  const kept: Record<string, unknown> = {};
  // The names under `properties` are data, not keywords, and are kept whatever they are: a
  // property called "description" survives, while the keyword `description` is dropped.
  // `additionalProperties` is pruned when it holds a schema and copied when it is a boolean.
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'properties')
      kept[key] = Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([name, property]) => [
          name,
          structureOf(property),
        ]),
      );
    else if (SCHEMA_LISTS.has(key)) kept[key] = (value as unknown[]).map(structureOf);
    else if (key === 'items' || (key === 'additionalProperties' && typeof value === 'object'))
      kept[key] = structureOf(value);
    else if (STRUCTURE.has(key)) kept[key] = value;
  }
  return kept;
}

interface Description {
  paths: Record<
    string,
    Record<string, { responses?: Record<string, { content?: Record<string, { schema?: unknown }> }> }>
  >;
}

/** The checked answers' schemas (status 200, JSON) of the published description. */
export function extractAnswers(description: Description): Extract {
  const answers: Record<string, unknown> = {};
  for (const answer of CHECKED_ANSWERS) {
    const [method, template] = answer.split(' ') as [string, string];
    const schema =
      description.paths[template]?.[method]?.responses?.['200']?.content?.['application/json']?.schema;
    // Fails the extraction at once when a listed answer is absent, rather than leaving a gap that
    // would surface only when a test asks for it.
    if (schema === undefined) throw new Error(`the description has no JSON answer for ${answer}`);
    answers[answer] = structureOf(schema);
  }
  return { answers };
}
