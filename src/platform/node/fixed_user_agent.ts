/*
 * Answers each request for a user agent with one fixed string naming node.
 */
import { UserAgent } from '../user_agent';

export const NODE_USER_AGENT = 'Lumivale/1.0.0 (node)';

export class FixedUserAgent extends UserAgent {
  async get(): Promise<string> {
    return NODE_USER_AGENT;
  }
}
