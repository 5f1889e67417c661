// What the bundler gives zod in place of its index of forty translations: the English one only,
// which is all the app may ever switch on (`z.config(z.locales.en())`).
export { default as en } from 'zod/v4/locales/en.js';
