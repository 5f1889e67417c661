/** On the phone every area's code is in the app's one bundle already: nothing to fetch. */
export function prefetchAreasWhenIdle(): void {}
