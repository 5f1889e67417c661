import { FileSystem } from '../file_system';

const DATABASE = 'lumivale-files';
const STORE = 'files';
const DOCUMENTS = 'file:///documents';

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * A file's record: its bytes, or, for a file written as text, the text itself. Structured clone
 * copies a string as it is, where encoding a long article first would hold the main thread for
 * tens of milliseconds.
 */
type FileRecord = Uint8Array | string;

function isFileRecord(value: unknown): value is FileRecord {
  return value instanceof Uint8Array || typeof value === 'string';
}

/**
 * The browser has no documents directory, so the app's files (the podcast map, covers) are
 * records of IndexedDB keyed by a file:// URI under a made-up documents folder. Folders exist
 * implicitly. Images and players get a blob: URL of the stored bytes through `displayUri`.
 */
export class ExpoFileSystem extends FileSystem {
  private database: Promise<IDBDatabase> | undefined;
  private readonly displayUrls = new Map<string, string>();

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async exists(uri: string): Promise<boolean> {
    const store = await this.store('readonly');
    return (await request(store.count(uri))) > 0;
  }

  async readText(uri: string): Promise<string> {
    const record = await this.record(uri);
    return typeof record === 'string' ? record : new TextDecoder().decode(record);
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    const record = await this.record(uri);
    return typeof record === 'string' ? new TextEncoder().encode(record) : record;
  }

  writeText(uri: string, text: string): Promise<void> {
    return this.put(uri, text);
  }

  writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    return this.put(uri, bytes.slice());
  }

  async delete(uri: string): Promise<void> {
    const store = await this.store('readwrite');
    store.delete(uri);
    await finished(store.transaction);
    this.forgetDisplayUrl(uri);
  }

  async makeDirectory(): Promise<void> {}

  async move(from: string, to: string): Promise<void> {
    const store = await this.store('readwrite');
    const record: unknown = await request(store.get(from));
    if (!isFileRecord(record)) throw new Error(`No such file: ${from}`);
    store.put(record, to);
    store.delete(from);
    await finished(store.transaction);
    this.forgetDisplayUrl(from);
    this.forgetDisplayUrl(to);
  }

  /** Folders are implicit: the names are the next part of the keys beneath the folder's. */
  async list(directory: string): Promise<string[]> {
    const prefix = directory.replace(/\/+$/, '') + '/';
    const store = await this.store('readonly');
    const keys = await request(store.getAllKeys(IDBKeyRange.bound(prefix, prefix + '\uffff')));
    const names = keys.map((key) => String(key).slice(prefix.length).split('/')[0] ?? '');
    return [...new Set(names)].filter((name) => name !== '');
  }

  override async displayUri(uri: string): Promise<string> {
    const known = this.displayUrls.get(uri);
    if (known !== undefined) return known;
    const bytes = await this.readBytes(uri);
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    this.displayUrls.set(uri, url);
    return url;
  }

  private forgetDisplayUrl(uri: string): void {
    const url = this.displayUrls.get(uri);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.displayUrls.delete(uri);
  }

  private async put(uri: string, record: FileRecord): Promise<void> {
    const store = await this.store('readwrite');
    store.put(record, uri);
    await finished(store.transaction);
    this.forgetDisplayUrl(uri);
  }

  private async record(uri: string): Promise<FileRecord> {
    const store = await this.store('readonly');
    const record: unknown = await request(store.get(uri));
    if (!isFileRecord(record)) throw new Error(`No such file: ${uri}`);
    return record;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    });
    return (await this.database).transaction(STORE, mode).objectStore(STORE);
  }
}
