/** Cooked HTML points at the forum's own pictures and pages by path. */
export function forumAddress(address: string, baseUrl: string): string {
  if (address.startsWith('//')) return `https:${address}`;
  return address.startsWith('/') ? baseUrl + address : address;
}
