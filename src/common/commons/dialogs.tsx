/** Alerts and the app's dialogs. */
export const dialogs = {};
