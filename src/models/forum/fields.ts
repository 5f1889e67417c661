import { lenient, z } from '../../core/schema';

// Fields a forum record can do without. Missing, null or of another type, each reads as its
// default; only ids, user names, slugs, titles and a post's HTML may fail a record.

export const text = lenient(z.string(), '');
export const maybeText = lenient(z.nullable(z.string()), null);
export const count = lenient(z.int(), 0);
export const maybeCount = lenient(z.nullable(z.int()), null);
/** A right or a mark: not sent means "no". */
export const flag = lenient(z.boolean(), false);
