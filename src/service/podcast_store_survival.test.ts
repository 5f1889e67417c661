/*
 * Kills the opening of a podcast store at one step after another and checks that the next opening
 * repairs it. A child process opens the store and reports its steps as lines; an unkilled run
 * gives the list, then each step gets a run of its own, killed there, on a new copy of the same
 * starting data. The survivor is opened again in this process and compared with a reference that
 * was never interrupted. Services come from the shared locator, so one app is closed before the
 * next starts.
 */
import { cpSync } from 'node:fs';
import path from 'node:path';

import { killedAfter, runChild } from '../../testing/kill_after_step';
import { startNodeApp } from '../../testing/node_app';
import { temporaryFolder } from '../../testing/temporary_folder';
import { locator } from '../app/app.locator';
import { episodeDownloadPath } from '../models/podcasts/episode_files';
import { AssetBundle } from '../platform/asset_bundle';
import { FileSystem } from '../platform/file_system';
import { migrationStatements } from '../platform/migration_runner';
import { Preferences } from '../platform/preferences';
import { Sqlite, type SqliteDatabase } from '../platform/sqlite';
import { PodcastsDatabaseService } from './podcasts_service';

const child = path.resolve(__dirname, '../../testing/migration_kill_child.ts');

/** Opens the store of `dataDir` in a process of its own, killed right after `killAfter` when given. */
const openInChild = (dataDir: string, killAfter?: string) => runChild(child, [dataDir], killAfter);

/**
 * Sorted by type and name, so two stores compare equal whatever order their tables were created
 * in. The SQL text is part of it, so a differing column shows too.
 */
const schemaOf = (db: SqliteDatabase) =>
  db.rawQuery('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');

/** What a store holds once the app has opened it again: its schema, versions and episodes. */
async function reopened(dataDir: string) {
  const platform = await startNodeApp({ dataDir });
  try {
    const store = locator.get(PodcastsDatabaseService);
    await store.initialise();
    const db = await locator.get(Sqlite).openDatabase('podcasts.db');
    // The podcast that firstSchemaStore fills; a fresh store gives an empty list here.
    const episodes = await store.getEpisodes('p1');
    return {
      schema: await schemaOf(db),
      recorded: await db.rawQuery('SELECT version FROM schema_version'),
      preference: await locator.get(Preferences).getInt('database_version_key'),
      episodes: episodes.map((episode) => [episode.guid, episode.downloaded]),
    };
  } finally {
    platform.sqlite.closeAll();
  }
}

/** A store of an app version that kept its schema's version in the preferences alone: the first schema, a download. */
async function firstSchemaStore(dataDir: string): Promise<void> {
  const platform = await startNodeApp({ dataDir });
  try {
    const db = await locator.get(Sqlite).openDatabase('podcasts.db', { version: 1 });
    const text = await locator.get(AssetBundle).loadString('assets/sql/1_create_db_schema.sql');
    // The statements run directly, not through the migration runner, so the preference set below
    // is what tells the version.
    for (const statement of migrationStatements(text)) await db.execute(statement);
    const insert =
      'INSERT INTO episodes (guid, podcastId, title, contentUrl, downloaded) VALUES (?, ?, ?, ?, ?)';
    await db.execute(insert, ['ep-1', 'p1', 'One', 'https://h/1.mp3', 1]);
    await db.execute(insert, ['ep-2', 'p1', 'Two', 'https://h/2.mp3', 0]);
    await locator.get(Preferences).setInt('database_version_key', 1);
    const files = locator.get(FileSystem);
    // ep-1 is flagged as downloaded and needs its file: opening a store unmarks a download whose
    // file is missing, and the expected true would become false.
    await files.writeText(episodeDownloadPath(await files.documentsDirectory(), 'p1', 'ep-1'), 'audio');
  } finally {
    platform.sqlite.closeAll();
  }
}

describe('a podcast store whose app is killed while it migrates', () => {
  let reference: Awaited<ReturnType<typeof reopened>>;

  beforeAll(async () => {
    const dataDir = temporaryFolder('lumivale-store-');
    expect((await openInChild(dataDir)).code).toBe(0);
    reference = await reopened(dataDir);
    expect(reference.recorded).toEqual([{ version: 5 }]);
  });

  it.each([
    ['a fresh store', async () => {}, []],
    [
      'a first-schema store of an earlier app version',
      firstSchemaStore,
      [
        ['ep-1', true],
        ['ep-2', false],
      ],
    ],
  ])(
    'leaves %s complete, at the newest version and with its episodes, after a kill at any step',
    async (_, prepare, episodes) => {
      const original = temporaryFolder('lumivale-store-');
      await prepare(original);
      // A run changes its folder, so each one starts from a copy and the original stays as
      // prepared.
      const copyOf = () => {
        const dataDir = temporaryFolder('lumivale-store-');
        cpSync(original, dataDir, { recursive: true });
        return dataDir;
      };
      const steps = (await openInChild(copyOf())).lines;
      // Guards the loop below: with no steps reported, two empty lists would compare equal.
      expect(steps).toContain('commit');

      const outcomes = [];
      for (const step of steps.filter((line) => line !== 'ready')) {
        const dataDir = copyOf();
        const killed = await openInChild(dataDir, step);
        const store = await reopened(dataDir);
        outcomes.push({
          step,
          killedThere: killedAfter(killed, step),
          ...store,
        });
      }
      // The reference was a fresh store without episodes, so its own list gives way to the one of
      // this case.
      const complete = { ...reference, episodes };
      expect(outcomes).toEqual(
        steps.filter((line) => line !== 'ready').map((step) => ({ step, killedThere: true, ...complete })),
      );
    },
    120_000,
  );
});
