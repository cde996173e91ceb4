import type { StaffProfile } from '@/core/api/types';

const ELIGIBLE_PRODUCTS: readonly string[] = ['APP_TMS', 'WEB_TMS', 'APP', 'WEB'];

/** Whether the user's company may use this app. "SUPER_ADMIN" is compared exactly, as sent. */
export function canAccessSmallVendorApp(profile: StaffProfile): boolean {
  if (profile.userType === 'SUPER_ADMIN') return true;
  const product = String(profile.companyTmsProduct ?? '')
    .trim()
    .toUpperCase();
  return product === '' || ELIGIBLE_PRODUCTS.includes(product);
}
