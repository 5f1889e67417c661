/**
 * A script for `page.waitForFunction`: whether the app's files in the browser (IndexedDB) hold
 * `name`, a path in the documents directory, yet. A text, so that it runs in the page as written;
 * opening a database that is not there would create it empty under the app, so its existence is
 * asked first.
 */
export const documentKept = (name: string) => `(async () => {
  const databases = await indexedDB.databases();
  if (!databases.some((database) => database.name === 'lumivale-files')) return false;
  return new Promise((resolve) => {
    const opening = indexedDB.open('lumivale-files');
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains('files')) return resolve(false);
      const counting = database.transaction('files').objectStore('files').count(${JSON.stringify(`file:///documents/${name}`)});
      counting.onsuccess = () => resolve(counting.result > 0);
      counting.onerror = () => resolve(false);
    };
  });
})()`;
