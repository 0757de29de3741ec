/** Why a real-name face verification runs; passed to the ID-card page as the route argument "authType". */
export enum AuthType {
  /** The first real-name verification. */
  REAL_NAME_AUTH = 'REAL_NAME_AUTH',
  /** Re-verification of an identity on record, which lifts a risk-control restriction. */
  WASH_WHITE = 'WASH_WHITE',
}
