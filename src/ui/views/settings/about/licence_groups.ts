import type { Licence } from '../../../../models/licence';

export interface LicenceGroup {
  licence: string;
  /** "name version" of each library under it, by name. */
  libraries: string[];
}

/** The libraries by licence, the most common licence first. */
export function licenceGroups(licences: readonly Licence[]): LicenceGroup[] {
  const groups = new Map<string, string[]>();
  for (const entry of licences) {
    const libraries = groups.get(entry.licence) ?? [];
    libraries.push(`${entry.name} ${entry.version}`);
    groups.set(entry.licence, libraries);
  }
  return [...groups.entries()]
    .map(([licence, libraries]) => ({ licence, libraries: libraries.sort() }))
    .sort((a, b) => b.libraries.length - a.libraries.length || a.licence.localeCompare(b.licence));
}
