import { z } from '../core/schema';

/** A column that may hold SQL NULL (or be missing): both read as absent. */
export const nullableText = z.nullish(z.string());
export const nullableInteger = z.nullish(z.int());
