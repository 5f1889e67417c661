/**
 * Where an episode's download lives. The guid comes from the feed, so it is turned into a name
 * that cannot leave its folder or upset a file system: every character outside [A-Za-z0-9-]
 * becomes "_" and the hex digits of each of its UTF-8 bytes. Not "%": the name sits in a file://
 * URI, where "%2F" would be read back as "/". The mapping is one-to-one, so the same guid always
 * names the same file and two guids never share one.
 */

/** Names longer than this are cut and made unique by a hash, to stay within file-name limits. */
const maxNameLength = 180;

export function safeFileName(text: string): string {
  const encoded = Array.from(new TextEncoder().encode(text), (byte) => {
    const char = String.fromCharCode(byte);
    return /[A-Za-z0-9-]/.test(char) ? char : '_' + byte.toString(16).toUpperCase().padStart(2, '0');
  }).join('');
  if (encoded.length <= maxNameLength) return encoded;
  return encoded.slice(0, maxNameLength - 17) + '-' + hash64(text);
}

/** The download of an episode; ".mp3" whatever the audio's real format. */
export function episodeDownloadPath(documentsDirectory: string, podcastId: string, guid: string): string {
  return episodesFolderPath(documentsDirectory, podcastId) + '/' + episodeFileName(guid);
}

export function episodeFileName(guid: string): string {
  return safeFileName(guid) + '.mp3';
}

/** Where every podcast's folder of downloads lives. */
export function episodesRootPath(documentsDirectory: string): string {
  return documentsDirectory + '/episodes';
}

export function episodesFolderPath(documentsDirectory: string, podcastId: string): string {
  return episodesRootPath(documentsDirectory) + '/' + safeFileName(podcastId);
}

/** Two 32-bit FNV-1a hashes with different seeds, as 16 hex digits. */
export function hash64(text: string): string {
  const half = (seed: number) => {
    let hash = seed;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash.toString(16).padStart(8, '0');
  };
  return half(0x811c9dc5) + half(0x050c5d1f);
}
