const library = jest.requireActual<typeof import('@testing-library/react-native')>(
  '@testing-library/react-native',
);

type Render = typeof library.render;

// findBy… and waitFor wait for what they look for; on a machine busy with other suites the default
// second is too short for a screen that loads over real HTTP and SQLite.
library.configure({ asyncUtilTimeout: 10_000 });

/**
 * Testing Library's render with the test renderer's root in StrictMode (a `<StrictMode>` element
 * around the tree does not make this renderer mount effects twice).
 */
const render: Render = (element, options) =>
  library.render(element, { unstable_strictMode: true, ...options } as Parameters<Render>[1]);

// Live bindings: `screen` is replaced by every render.
module.exports = new Proxy(library, {
  get: (target, field: string) => (field === 'render' ? render : target[field as keyof typeof target]),
});
