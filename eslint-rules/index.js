// The project's own lint rules, as a plugin for eslint.config.js.
module.exports = {
  rules: {
    'no-style-literals': require('./no_style_literals'),
  },
};
