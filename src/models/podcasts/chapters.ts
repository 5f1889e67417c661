import { itemsOf, parseWith, z } from '../../core/schema';
import type { PodcastChapter } from '../../core/feed/podcast_feed';

export type { PodcastChapter } from '../../core/feed/podcast_feed';

/** A chapter of a Podcasting 2.0 chapters file; `toc: false` marks one kept out of the list. */
const jsonChapter = z.object({
  startTime: z.number(),
  title: z.nullish(z.string()),
  img: z.nullish(z.string()),
  url: z.nullish(z.string()),
  toc: z.nullish(z.boolean()),
});

export const chaptersFile = z.object({ chapters: itemsOf(jsonChapter, 'chapters') });

/** The listed chapters of a chapters file, by their start; a chapter that does not read is left out. */
export function chaptersOfFile(json: unknown): PodcastChapter[] {
  return listedChapters(parseWith(chaptersFile, json, 'The chapters file'));
}

export function listedChapters(file: z.infer<typeof chaptersFile>): PodcastChapter[] {
  return file.chapters
    .filter((chapter) => chapter.toc !== false && chapter.startTime >= 0)
    .map((chapter) => ({
      startSeconds: chapter.startTime,
      title: chapter.title?.trim() ?? '',
      url: chapter.url || undefined,
      imageUrl: chapter.img || undefined,
    }))
    .sort((a, b) => a.startSeconds - b.startSeconds);
}

/** The chapter playing at `position`: the last begun; undefined before the first. */
export function currentChapterIndex(
  chapters: readonly PodcastChapter[],
  position: number,
): number | undefined {
  let current: number | undefined;
  chapters.forEach((chapter, index) => {
    if (chapter.startSeconds <= position + 0.05) current = index;
  });
  return current;
}

/** A previous within this many seconds of a chapter's start goes to the chapter before it. */
const restartWithinSeconds = 3;

/** Where next and previous go: the next chapter's start; the current one's start, or the one before it near its start. */
export function chapterSkipTarget(
  chapters: readonly PodcastChapter[],
  position: number,
  direction: 'previous' | 'next',
): number | undefined {
  const current = currentChapterIndex(chapters, position);
  if (direction === 'next') return chapters[current === undefined ? 0 : current + 1]?.startSeconds;
  if (current === undefined) return undefined;
  const start = chapters[current]!.startSeconds;
  if (position - start > restartWithinSeconds || current === 0) return start;
  return chapters[current - 1]!.startSeconds;
}
