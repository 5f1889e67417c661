// Types of module_swaps.js, which Metro's configuration loads as plain JavaScript.

interface ResolveContext {
  dev: boolean;
  originModulePath: string;
  resolveRequest: (context: ResolveContext, moduleName: string, platform: string | null) => unknown;
}

export interface LeftOutParts {
  /** The library's index, as a path inside node_modules. */
  index: string;
  /** Its imports ("./queryObserver.js") that get the empty module. */
  parts: string[];
}

export const leftOut: LeftOutParts[];
/** Left out of a release bundle only. */
export const developmentOnly: LeftOutParts[];
export const leftOutModule: string;
/** Parts taken as `module`, resolved as from an app file (`from`, a path from the project root). */
export const sharedCopies: (LeftOutParts & { module: string; from: string })[];
export const schemaParts: string;
export const schemaPartsBuilt: string;
export function buildSchemaParts(): void;
export function resolveWithSwaps(
  context: ResolveContext,
  moduleName: string,
  platform: string | null,
): unknown;
