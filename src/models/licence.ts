/** A library the app ships, and the licence it is published under (an SPDX expression). */
export interface Licence {
  name: string;
  version: string;
  licence: string;
}
