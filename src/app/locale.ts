/** The one locale the app supports; dates and numbers are formatted for it. */
export const appLocale = 'en-US';
