// A cold start of the React Native test environment on a busy machine can take several seconds;
// this only bounds a test that hangs, it measures nothing.
jest.setTimeout(30_000);
