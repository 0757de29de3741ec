/**
 * Where the browser's phone profile keeps the accessibility services the device stand-in
 * reports: a JSON list, as the phone's system lists them (set by hand or by a test before
 * the app starts).
 */
export const ACCESSIBILITY_SERVICES_KEY = 'tarsel.standin.accessibility_services'
