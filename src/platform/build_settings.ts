/**
 * Settings fixed when the app is built. Expo inlines `EXPO_PUBLIC_` variables only where they are
 * written out in full, so each one is read here by its literal name.
 */
function setting(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

export const buildSettings = {
  /** Where analytics events are posted as JSON; none means they only reach the debug log. */
  analyticsUrl: setting(process.env.EXPO_PUBLIC_ANALYTICS_URL),
  /** The realtime database holding the guide addresses, languages and contact address. */
  remoteDatabaseUrl: setting(process.env.EXPO_PUBLIC_REMOTE_DATABASE_URL),
};
