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

function formatPath(path: readonly PropertyKey[]): string {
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

/**
 * A field that real answers may leave out, send as null or give another type: any of those reads
 * as `fallback`. The forum's description is stricter than its servers (older versions, plugins,
 * members without a full name), and one such field must not fail a whole screen.
 */
export function lenient<S extends z.ZodMiniType>(schema: S, fallback: z.infer<S> | (() => z.infer<S>)) {
  return z.catch(schema, fallback);
}

let droppedItemLog: (line: string) => void = () => undefined;

/**
 * Where the lines about list items left out go. Schemas are module constants that no service can
 * be handed to, so start-up points this at the debug log once.
 */
export function logDroppedItemsTo(log: (line: string) => void): void {
  droppedItemLog = log;
}

interface ItemsOptions {
  /** The first item stands for the whole (a topic's opening post): a bad one fails the list. */
  firstRequired?: boolean;
}

/**
 * A list whose bad items are left out, each with a line in the debug log, instead of failing the
 * whole list: a page of 30 topics with one broken topic shows 29. `what` names the list in the log.
 */
export function itemsOf<S extends z.ZodMiniType>(item: S, what: string, options: ItemsOptions = {}) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((values: unknown[], context) => {
      const kept: z.infer<S>[] = [];
      values.forEach((value, index) => {
        const result = item.safeParse(value);
        if (result.success) {
          kept.push(result.data);
          return;
        }
        const issue = result.error.issues[0]!;
        if (index === 0 && options.firstRequired === true) {
          context.issues.push({
            code: 'custom',
            message: describe(issue),
            path: [index, ...issue.path],
            input: value,
          });
          return;
        }
        droppedItemLog(
          `Left out ${what}[${index}]: ${formatPath(issue.path) || 'the item'} ${describe(issue)}`,
        );
      });
      return kept;
    }),
  );
}
