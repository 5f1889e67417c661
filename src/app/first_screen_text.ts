/** The fonts the web build draws its text in: react-native-web's system font stack. */
export const webTextFontFamily =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** The size (px) and weight of each kind of text on the first screen. */
export const firstScreenTextStyles: readonly { fontSize: number; fontWeight: number }[] = [
  { fontSize: 20, fontWeight: 500 }, // title bar
  { fontSize: 20, fontWeight: 400 }, // card title
  { fontSize: 16, fontWeight: 400 }, // tag
  { fontSize: 14, fontWeight: 600 }, // author
  { fontSize: 14, fontWeight: 400 }, // date
  { fontSize: 12, fontWeight: 400 }, // tab label
];
