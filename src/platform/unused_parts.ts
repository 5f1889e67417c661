// What the bundler gives a library's index in place of the parts the app never calls (see
// metro.config.js): nothing, so that they stay out of the bundle.
export {};
