export {
  DEFAULT_API_KEY,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_TOTP_SECRET,
  FORUM_FAILURE_MODES,
  start,
} from './forum_server';
export type { ForumFailureMode, ForumServer, ForumServerOptions, RecordedForumRequest } from './forum_server';
export { LONG_TOPIC_TITLE } from './content_seed';
export { totpCode } from './totp';
export { API_KEY_USERNAME, APPROVAL_USERNAME, DEMO_USERNAME, SECOND_FACTOR_USERNAME } from './users_seed';
