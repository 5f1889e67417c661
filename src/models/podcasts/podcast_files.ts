import type { FileSystem } from '../../platform/file_system';

/** Where the podcast subsystem keeps its files, under the app's documents directory. */

/** The cover of a podcast as last downloaded; ".jpg" whatever the image's real format. */
export function coverFilePath(documentsDirectory: string, podcastId: string): string {
  return documentsDirectory + '/images/podcast/' + podcastId + '.jpg';
}

/** The JSON object that keeps each feed URL's podcast id across refreshes. */
export function podcastUrlMapPath(documentsDirectory: string): string {
  return documentsDirectory + '/podcastUrls.json';
}

/** What an image view can show for a podcast's cover; undefined while no cover has been stored. */
export async function coverDisplayUri(
  fileSystem: FileSystem,
  podcastId: string,
): Promise<string | undefined> {
  const cover = coverFilePath(await fileSystem.documentsDirectory(), podcastId);
  return (await fileSystem.exists(cover)) ? fileSystem.displayUri(cover) : undefined;
}
