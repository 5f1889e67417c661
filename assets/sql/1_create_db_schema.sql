-- The podcast store: one row per podcast (replaced on every refresh) and one per episode.
CREATE TABLE IF NOT EXISTS podcasts (
  id TEXT PRIMARY KEY NOT NULL, -- the app's own UUID; a second insert of it replaces the row
  url TEXT,
  link TEXT,
  title TEXT,
  description TEXT,
  image TEXT,
  copyright TEXT,
  numEps INTEGER
);

CREATE TABLE IF NOT EXISTS episodes (
  guid TEXT PRIMARY KEY NOT NULL, -- an episode stored again is ignored; flag updates select by guid
  podcastId TEXT NOT NULL,
  title TEXT,
  description TEXT,
  link TEXT,
  publicationDate INTEGER, -- milliseconds since the Unix epoch
  contentUrl TEXT,
  imageUrl TEXT,
  duration INTEGER, -- whole milliseconds
  downloaded INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS episodes_by_podcast ON episodes (podcastId);
