// What the bundler gives a library's index in place of a part the app never calls (see
// module_swaps.js): nothing, so that the part stays out of the bundle.
export {};
