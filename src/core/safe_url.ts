const allowedSchemes = new Set(['http', 'https', 'mailto']);

/**
 * The address as a browser would read it (surrounding blanks and control characters dropped,
 * tabs and line breaks removed inside) when its scheme is one the app hands on; null otherwise.
 * Relative addresses have no scheme and are refused too.
 */
export function safeUrl(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase();
  return scheme !== undefined && allowedSchemes.has(scheme) ? cleaned : null;
}
