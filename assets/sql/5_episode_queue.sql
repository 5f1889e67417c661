-- The episodes lined up to play, first at position 0. An episode is in the queue once; the
-- queue holds keys only, so that a refresh of a feed leaves it alone.
CREATE TABLE IF NOT EXISTS episode_queue (
  position INTEGER NOT NULL,
  podcastId TEXT NOT NULL,
  guid TEXT NOT NULL,
  PRIMARY KEY (podcastId, guid)
);
