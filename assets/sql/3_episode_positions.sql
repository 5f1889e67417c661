-- Where the listener left each episode (whole milliseconds), and whether it was played to its end.
-- Kept apart from the feed's rows, so that a refresh of the feed never touches them.
CREATE TABLE IF NOT EXISTS episode_positions (
  podcastId TEXT NOT NULL,
  guid TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  played INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (podcastId, guid)
);
