import * as z from './schema_parts';

/**
 * The run-time schemas of server answers and stored rows. zod's tree-shakable "mini" build keeps
 * the start bundle small while giving the same schemas, types and issue paths as full zod.
 */
export { z };

/** Data that does not fit its schema; the message names the path of the first bad field. */
export class SchemaError extends Error {
  constructor(
    readonly what: string,
    /** The bad field's path, written as in code: `posts[3].authors[0].slug`. */
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${what}: ${path === '' ? 'the whole value' : path} ${detail}`);
    this.name = 'SchemaError';
  }
}

export function formatPath(path: readonly PropertyKey[]): string {
  return path
    .map((segment, index) =>
      typeof segment === 'number' ? `[${segment}]` : `${index === 0 ? '' : '.'}${String(segment)}`,
    )
    .join('');
}

/** A tuple is how a schema says "a list whose first entry is …". */
const typeNames: Readonly<Record<string, string>> = { tuple: 'array', int: 'integer' };

function describe(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') return `is not ${article(typeNames[issue.expected] ?? issue.expected)}`;
  if (issue.code === 'too_small' && issue.origin === 'array')
    return `has fewer than ${issue.minimum} entries`;
  return issue.message === 'Invalid input' ? `is not valid (${issue.code})` : issue.message;
}

function article(expected: string): string {
  return /^[aeiou]/.test(expected) ? `an ${expected}` : `a ${expected}`;
}

/** Checks `value` against `schema`; `what` names the data in the error ("the news answer"). */
export function parseWith<S extends z.ZodMiniType>(schema: S, value: unknown, what: string): z.infer<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  throw new SchemaError(what, formatPath(issue.path), describe(issue));
}
