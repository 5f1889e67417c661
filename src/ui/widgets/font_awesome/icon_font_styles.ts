/** The icon font's names by style, as its metadata lists them. */
export interface IconFontNames {
  regular: readonly string[];
  solid: readonly string[];
  brands: readonly string[];
}
