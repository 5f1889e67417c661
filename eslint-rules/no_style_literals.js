// Colours and font sizes come from the theme (src/ui/theme/), so that a scheme or text size
// change reaches every view: a literal one would stay as it was.

const hexColour = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * The opening is enough to match, whatever the arguments: "rgba(0, 0, 0, 0.6)" and " HSL(10, 50%,
 * 50%)" both count.
 */
const colourFunction = /^\s*(?:rgba?|hsla?)\s*\(/i;
// CSS colour names React Native accepts; "transparent" is no colour of a scheme and stays allowed.
const namedColours = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
    'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
    'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
    'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray ' +
    'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray ' +
    'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna ' +
    'silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle ' +
    'tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** A style property or element prop that takes a colour: color, backgroundColor, tintColor, … */
const colourName = /(?:^c|C)olor$/;

/**
 * Gives the name for color, "color" and the JSX attribute color alike. Other keys, such as
 * numbers, give undefined, which checkKeyed skips.
 */
function keyName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'JSXIdentifier') return node.name;
  return undefined;
}

/** The literal a value is, seen through a JSX expression container. */
function literalOf(node) {
  // color={"white"} is unwrapped to the literal "white". An attribute without a value has a null
  // node and gives undefined, as does any computed expression, so theme.colors.text passes.
  if (node?.type === 'JSXExpressionContainer') return literalOf(node.expression);
  if (node?.type === 'Literal') return node;
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse numeric font sizes and colour literals outside the theme' },
    schema: [],
    messages: {
      fontSize: 'Take the font size from the theme (type.<role>.fontSize), not a number.',
      colour: 'Take the colour "{{colour}}" from the theme (useTheme().colors), not a literal.',
    },
  },
  // Two checks share the work. Text that can only be a colour, such as "#FFF", is reported
  // wherever it stands; a colour word or a number is judged by the property or attribute it is
  // given to.
  create(context) {
    function checkColourText(node, value) {
      if (hexColour.test(value) || colourFunction.test(value))
        context.report({ node, messageId: 'colour', data: { colour: value } });
    }

    function checkKeyed(name, valueNode) {
      const literal = literalOf(valueNode);
      if (name === undefined || literal === undefined) return;
      if (name === 'fontSize' && typeof literal.value === 'number')
        context.report({ node: literal, messageId: 'fontSize' });
      // Words like "orange" are also ordinary text, so the name must end in "color" too: label:
      // "orange" passes, borderBottomColor: "Grey" is reported after lowercasing. Hex and function
      // colours are not in the set, so color: "#FFF" gets its one report from the Literal visitor.
      if (
        colourName.test(name) &&
        typeof literal.value === 'string' &&
        namedColours.has(literal.value.toLowerCase())
      )
        context.report({ node: literal, messageId: 'colour', data: { colour: literal.value } });
    }

    return {
      Literal(node) {
        if (typeof node.value === 'string') checkColourText(node, node.value);
      },
      // Without expressions a template has exactly one quasi, its whole text. The cooked text is
      // null when a tagged template holds an invalid escape, and is then checked as empty.
      TemplateLiteral(node) {
        if (node.expressions.length === 0) checkColourText(node, node.quasis[0].value.cooked ?? '');
      },
      Property(node) {
        checkKeyed(keyName(node.key), node.value);
      },
      // JSX attributes are not Property nodes, so <Icon color="white" /> needs its own visitor,
      // while the object inside style={{ fontSize: 14 }} arrives through Property.
      JSXAttribute(node) {
        checkKeyed(keyName(node.name), node.value);
      },
    };
  },
};
