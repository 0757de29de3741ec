// The user-info cache's notice on the app's bus: a user record was stored (the payload,
// a `UserInfo`); whoever shows a part of it (the level badges) refreshes.
export const USER_CACHED_EVENT = 'user_cached'
