/**
 * Settings fixed when the app is built. Expo inlines `EXPO_PUBLIC_` variables only where they are
 * written out in full, so each one is read here by its literal name.
 */
function setting(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

const appStoreUrl = 'https://apps.apple.com/app/clipora';

export const buildSettings = {
  /** Where analytics events are posted as JSON; none means they only reach the debug log. */
  analyticsUrl: setting(process.env.EXPO_PUBLIC_ANALYTICS_URL),
  /** The realtime database holding the guide addresses, languages and contact address. */
  remoteDatabaseUrl: setting(process.env.EXPO_PUBLIC_REMOTE_DATABASE_URL),
  appStoreUrl: setting(process.env.EXPO_PUBLIC_APP_STORE_URL) ?? appStoreUrl,
  appStoreReviewUrl:
    setting(process.env.EXPO_PUBLIC_APP_STORE_REVIEW_URL) ?? `${appStoreUrl}?action=write-review`,
  googlePlayUrl:
    setting(process.env.EXPO_PUBLIC_GOOGLE_PLAY_URL) ??
    'https://play.google.com/store/apps/details?id=com.quillmark.clipora',
};
