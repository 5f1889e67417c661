// A browser road waits on the app, the page and the local servers.
jest.setTimeout(90_000);
