// The parts of zod that the app's schemas are made of. The app bundler builds this module on its
// own, keeping only what it names (see metro.config.js).
export {
  array,
  boolean,
  catch,
  int,
  literal,
  looseObject,
  minLength,
  nullable,
  nullish,
  number,
  object,
  optional,
  pipe,
  string,
  transform,
  tuple,
  unknown,
} from 'zod/mini';
export type { core, infer, ZodMiniObject, ZodMiniType } from 'zod/mini';
