import { closeBrowser, closeOpenApps } from './app_browser';

// A browser road waits on the app, the page and the local servers.
jest.setTimeout(90_000);

// Every test's pages close after it, and the browser after the file's last test.
afterEach(closeOpenApps);
afterAll(closeBrowser);
