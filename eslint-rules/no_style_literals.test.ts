/*
 * Runs the style rule over small snippets of source. The valid ones must produce no report, and
 * the invalid ones exactly the listed reports. Between them they cover both ways a colour is
 * found: by its own form, and by the name it is assigned to.
 */
import { RuleTester } from 'eslint';

import rule from './no_style_literals';

/**
 * Several snippets are JSX, which the default parser refuses unless the feature is turned on.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * Matching by message id keeps the cases independent of the wording.
 */
const fontSize = { messageId: 'fontSize' };
const colour = { messageId: 'colour' };

// Errors are compared in source order: fontSize: 16 before color: "black" expects fontSize, then
// colour.
tester.run('no-style-literals', rule, {
  valid: [
    'const s = { title: { fontSize: type.title.fontSize, color: colors.text } };',
    'const s = { body: { ...type.body, fontSize: type.body.fontSize * textScale } };',
    'const s = { box: { backgroundColor: "transparent", padding: space.lg } };',
    '<Icon name="share" color={colors.accent} size={24} />;',
    // Words that are colour names but no colour: a route, a label, a variant.
    'const entry = { label: "orange", route: "#top", variant: "white" };',
    'const id = "#12345";',
  ],
  invalid: [
    { code: 'const s = { title: { fontSize: 24 } };', errors: [fontSize] },
    { code: '<Text style={{ fontSize: 14 }} />;', errors: [fontSize] },
    {
      code: 'const s = { a: { color: "#FFF" }, b: { color: "#0a0a23" }, c: { color: "#FFFFFF99" } };',
      errors: [colour, colour, colour],
    },
    {
      code: 'const s = { veil: { backgroundColor: "rgba(0, 0, 0, 0.6)" }, tint: { color: "hsl(10, 50%, 50%)" } };',
      errors: [colour, colour],
    },
    {
      code: 'const s = { text: { color: "white" }, rule: { borderBottomColor: "Grey" } };',
      errors: [colour, colour],
    },
    { code: '<Icon name="share" color="white" />;', errors: [colour] },
    { code: '<ActivityIndicator color={"#FF9800"} />;', errors: [colour] },
    { code: 'const shade = `#0A0A2399`;', errors: [colour] },
    { code: 'const s = { a: { fontSize: 16, color: "black" } };', errors: [fontSize, colour] },
  ],
});
