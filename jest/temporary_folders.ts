import { removeTemporaryDataDirs } from '../src/platform/node/setup_node_platform';
import { removeTemporaryFolders } from '../testing/temporary_folder';

// The folders made for a test file go with it, the app's databases closed first.
afterAll(async () => {
  await removeTemporaryDataDirs();
  removeTemporaryFolders();
});
