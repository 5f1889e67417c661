/** The platform's user-agent string, which some podcast hosts want before they serve audio. */
export abstract class UserAgent {
  abstract get(): Promise<string>;
}
