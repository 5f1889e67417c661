-- The feeds the listener added to the built-in ones, in the order they were added. Their
-- podcasts, episodes and covers are stored as the built-in ones are.
CREATE TABLE IF NOT EXISTS added_shows (
  url TEXT PRIMARY KEY NOT NULL,
  podcastId TEXT NOT NULL
);

-- How many of its episodes each podcast had when its episode list was last opened; the ones
-- stored since are new. A podcast is counted as seen when it is first stored.
CREATE TABLE IF NOT EXISTS podcast_visits (
  podcastId TEXT PRIMARY KEY NOT NULL,
  seenEpisodes INTEGER NOT NULL
);

INSERT OR IGNORE INTO podcast_visits (podcastId, seenEpisodes)
SELECT id, (SELECT COUNT(*) FROM episodes WHERE episodes.podcastId = podcasts.id) FROM podcasts;
