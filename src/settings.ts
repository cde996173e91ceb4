/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time only when each
 * variable is read by its full static name, so every read stays spelled out here.
 */
export interface BuildSettings {
  apiBaseUrl: string;
  supportEmail: string;
  privacyPolicyUrl: string;
  placeholderEmailDomain: string;
  mapsBaseUrl: string;
}

export const settings: BuildSettings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '',
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? '',
  placeholderEmailDomain: process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL_DOMAIN ?? '',
  mapsBaseUrl: process.env.EXPO_PUBLIC_MAPS_BASE_URL ?? '',
};
