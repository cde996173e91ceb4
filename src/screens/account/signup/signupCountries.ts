export interface SignupZone {
  /** IANA time-zone database name, as the platform stores it. */
  id: string;
  label: string;
}

export interface SignupCountry {
  label: string;
  /** Shown as the phone field's placeholder. */
  phoneExample: string;
  zones: readonly SignupZone[];
}

export type SignupCountryCode = 'US' | 'CA' | 'AU' | 'IN';

/** The countries a carrier can sign up from; the key order is the order of the choices. */
export const signupCountries: Readonly<Record<SignupCountryCode, SignupCountry>> = {
  US: {
    label: 'United States',
    phoneExample: '+1 312 555 0142',
    zones: [
      { id: 'America/New_York', label: 'Eastern' },
      { id: 'America/Chicago', label: 'Central' },
      { id: 'America/Denver', label: 'Mountain' },
      { id: 'America/Phoenix', label: 'Arizona' },
      { id: 'America/Los_Angeles', label: 'Pacific' },
      { id: 'America/Anchorage', label: 'Alaska' },
      { id: 'Pacific/Honolulu', label: 'Hawaii' },
    ],
  },
  CA: {
    label: 'Canada',
    phoneExample: '+1 416 555 0142',
    zones: [
      { id: 'America/Toronto', label: 'Eastern' },
      { id: 'America/Winnipeg', label: 'Central' },
      { id: 'America/Regina', label: 'Saskatchewan' },
      { id: 'America/Edmonton', label: 'Mountain' },
      { id: 'America/Vancouver', label: 'Pacific' },
      { id: 'America/Halifax', label: 'Atlantic' },
      { id: 'America/St_Johns', label: 'Newfoundland' },
      { id: 'America/Whitehorse', label: 'Yukon' },
    ],
  },
  AU: {
    label: 'Australia',
    phoneExample: '+61 412 345 678',
    zones: [
      { id: 'Australia/Sydney', label: 'Sydney' },
      { id: 'Australia/Melbourne', label: 'Melbourne' },
      { id: 'Australia/Brisbane', label: 'Brisbane' },
      { id: 'Australia/Adelaide', label: 'Adelaide' },
      { id: 'Australia/Perth', label: 'Perth' },
      { id: 'Australia/Darwin', label: 'Darwin' },
      { id: 'Australia/Hobart', label: 'Hobart' },
    ],
  },
  IN: {
    label: 'India',
    phoneExample: '+91 98765 43210',
    zones: [{ id: 'Asia/Kolkata', label: 'India Standard Time' }],
  },
};

export const SIGNUP_COUNTRY_CODES = Object.keys(signupCountries) as SignupCountryCode[];

/** The row of a country key; nothing for "" or any text that is not a key. */
export function signupCountryOf(code: string): SignupCountry | undefined {
  return Object.prototype.hasOwnProperty.call(signupCountries, code)
    ? signupCountries[code as SignupCountryCode]
    : undefined;
}
