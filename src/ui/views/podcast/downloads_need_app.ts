/** Where the app keeps no files (the browser), in the episode page and the Downloads tab alike. */
export const downloadsNeedAppText = 'Downloads need the mobile app';
