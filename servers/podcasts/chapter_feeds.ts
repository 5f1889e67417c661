/*
 * Builds one RSS feed with two episodes and answers requests for it and for the JSON chapters file
 * it points to. The feed text is made anew for each request, because its audio, cover and chapter
 * addresses start with the base the caller passes in. The first episode links to the chapters file
 * by the same path constant that answerChapters matches, while the second carries its chapters
 * inline.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send } from '../support/plain_http';

/** A feed whose episodes carry chapters in both published forms, and times in their notes. */
export const CHAPTERS_FEED_PATH = '/chapters/feed.xml';
export const CHAPTERS_JSON_PATH = '/chapters/json-chapters.json';
/**
 * Both episodes state this length, as 00:05:00 and as 5:00, so it has to change together with the
 * durations in feedXml. The 1:02:03 in the first notes is 3723 seconds, well past these 300.
 */
export const CHAPTERS_EPISODE_SECONDS = 300;

/** The chapters of the JSON file, as the episode page should list them. */
export const JSON_CHAPTERS = [
  { startTime: 0, title: 'Intro' },
  {
    startTime: 60.5,
    title: 'Main topic',
    img: 'https://fixtures.test/main.png',
    url: 'https://fixtures.test/main',
  },
  { startTime: 180, title: 'Listener questions' },
];

/**
 * The paths joined to base begin with a slash, so base must end without one.
 */
function feedXml(base: string): string {
  const audio = `<enclosure url="${base}/audio/refactor-radio-1.wav" length="64044" type="audio/wav"/>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"
  xmlns:podcast="https://podcastindex.org/namespace/1.0" xmlns:psc="http://podlove.org/simple-chapters">
<channel>
<title>Chapters</title>
<link>https://fixtures.test/chapters</link>
<description>Fixture feed with chapters</description>
<itunes:image href="${base}/covers/refactor-radio.png"/>
<item>
  <guid>json-chapters</guid><title>Chapters from a file</title>
  <pubDate>02 Nov 2026 09:00:00 +0000</pubDate>${audio}<itunes:duration>00:05:00</itunes:duration>
  <description><![CDATA[<p>Questions start at 3:00, the main topic at 01:00; 1:02:03 is past the end.</p>]]></description>
  <podcast:chapters url="${base}${CHAPTERS_JSON_PATH}" type="application/json+chapters"/>
</item>
<item>
  <guid>simple-chapters</guid><title>Chapters in the feed</title>
  <pubDate>01 Nov 2026 09:00:00 +0000</pubDate>${audio}<itunes:duration>5:00</itunes:duration>
  <description>Notes as text: news at 1:30.</description>
  <psc:chapters version="1.2">
    <psc:chapter start="00:00:00" title="Welcome"/>
    <psc:chapter start="00:01:30.500" title="News &amp; notes" href="https://fixtures.test/news"/>
    <psc:chapter start="3:00" title="Wrap-up"/>
  </psc:chapters>
</item>
</channel>
</rss>
`;
}

/** Answers the feed and its chapters file; false for any other path. */
export function answerChapters(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  base: string,
): boolean {
  if (path === CHAPTERS_FEED_PATH) send(req, res, 200, 'application/rss+xml; charset=utf-8', feedXml(base));
  else if (path === CHAPTERS_JSON_PATH)
    send(
      req,
      res,
      200,
      'application/json+chapters',
      JSON.stringify({ version: '1.2.0', chapters: JSON_CHAPTERS }),
    );
  else return false;
  // True tells the caller that a response was sent; on false nothing has been written, so another
  // handler can still answer.
  return true;
}
