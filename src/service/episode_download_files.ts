import {
  episodeDownloadPath,
  episodeFileName,
  episodesFolderPath,
  episodesRootPath,
} from '../models/podcasts/episode_files';
import { isPartialFileOf } from '../platform/downloader';
import type { FileSystem } from '../platform/file_system';

/** Removes an episode's download and whatever an unfinished transfer of it left beside it. */
export async function removeEpisodeDownload(
  files: FileSystem,
  documents: string,
  podcastId: string,
  guid: string,
): Promise<void> {
  const folder = episodesFolderPath(documents, podcastId);
  const name = episodeFileName(guid);
  const partials = (await files.list(folder)).filter((file) => isPartialFileOf(file, name));
  for (const partial of partials) await files.delete(folder + '/' + partial);
  await files.delete(episodeDownloadPath(documents, podcastId, guid));
}

/** Removes the leftovers of every transfer that did not end, as a process killed mid-transfer leaves them. */
export async function removeUnfinishedDownloads(files: FileSystem, documents: string): Promise<void> {
  const root = episodesRootPath(documents);
  for (const podcastFolder of await files.list(root)) {
    const folder = root + '/' + podcastFolder;
    for (const file of await files.list(folder)) {
      if (file.endsWith('.part')) await files.delete(folder + '/' + file);
    }
  }
}
