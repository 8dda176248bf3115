// Who is using the app and how the shell is configured for them.
export { env, type Env } from './env';
export { context, ContextService, SESSION_RENEW_SECONDS, initialsOf, roleFlag } from './context';
export { userSettings, type UserSettings, type UserSettingsStore } from './userSettings';
export {
  toMemberContext,
  type MemberContext,
  type MemberContact,
  type MemberDomain,
  type SwitchDomain,
} from './MemberContext';
