// What the bundler gives zod in place of its schema compiler and its JSON Schema output, which the
// app never calls (`z.compile`, `z.toJSONSchema`): nothing.
export {};
