/** Transforms and opacity animate on the UI thread, without a frame of JavaScript each. */
export const nativeDriver = true;
