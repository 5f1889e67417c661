-- Episodes belong to one podcast: keyed by podcast and guid, so equal guids of two podcasts both
-- stay. The one row an item without guid could hold (guid "") takes the id such an item gets
-- from now on, its audio address. Every row and downloaded flag is carried over. Run again on a
-- store that has it already (one whose version an earlier app kept in the preferences alone), it
-- rebuilds the same table; enclosure sizes come back with the next refresh.
CREATE TABLE episodes_v2 (
  guid TEXT NOT NULL,
  podcastId TEXT NOT NULL,
  title TEXT,
  description TEXT,
  link TEXT,
  publicationDate INTEGER, -- milliseconds since the Unix epoch
  contentUrl TEXT,
  imageUrl TEXT,
  duration INTEGER, -- whole milliseconds
  downloaded INTEGER NOT NULL DEFAULT 0,
  contentLength INTEGER, -- bytes, as the feed's enclosure announces them
  PRIMARY KEY (podcastId, guid)
);

INSERT OR IGNORE INTO episodes_v2
  (guid, podcastId, title, description, link, publicationDate, contentUrl, imageUrl, duration, downloaded)
SELECT CASE WHEN guid = '' THEN COALESCE(contentUrl, link, '') ELSE guid END,
  podcastId, title, description, link, publicationDate, contentUrl, imageUrl, duration, downloaded
FROM episodes ORDER BY rowid;

DROP TABLE episodes;

ALTER TABLE episodes_v2 RENAME TO episodes;

CREATE INDEX IF NOT EXISTS episodes_newest_first ON episodes (podcastId, publicationDate DESC);

-- What a feed's server said of the answer last stored under the podcast, for conditional requests.
CREATE TABLE IF NOT EXISTS feed_validators (
  url TEXT PRIMARY KEY NOT NULL,
  podcastId TEXT NOT NULL,
  etag TEXT,
  lastModified TEXT
);
