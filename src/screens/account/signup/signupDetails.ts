import { signupCountryOf } from './signupCountries';

/** The sign-up form; every field is the text as typed. */
export interface SignupDetails {
  name: string;
  /** "" or a key of `signupCountries`. */
  country: string;
  /** "" or a zone id of the chosen country. */
  timezone: string;
  phone: string;
  /** Used for "US" only. */
  dotNumber: string;
  /** Used for "AU" only. */
  abn: string;
  adminGivenName: string;
  adminFamilyName: string;
  adminEmail: string;
  adminPassword: string;
  confirmPassword: string;
}

export function emptySignupDetails(): SignupDetails {
  return {
    name: '',
    country: '',
    timezone: '',
    phone: '',
    dotNumber: '',
    abn: '',
    adminGivenName: '',
    adminFamilyName: '',
    adminEmail: '',
    adminPassword: '',
    confirmPassword: '',
  };
}

/** The account body before the check fields are added, in the order the platform documents. */
export interface SignupPayload {
  name: string;
  country: string;
  timezone: string;
  phone: string;
  dotNumber?: string;
  abn?: string;
  adminGivenName: string;
  adminFamilyName: string;
  adminEmail: string;
  adminPassword: string;
}

const PHONE_CHARACTERS = /^\+?[0-9() .\t-]+$/;
const USDOT_NUMBER = /^[0-9]{1,8}$/;
const ABN = /^[0-9]{11}$/;
const EMAIL = /^[^\s@<>]+@[^\s@<>.]+(?:\.[^\s@<>.]+)+$/;

const withoutBlanks = (text: string) => text.replace(/ /g, '');
const digitCount = (text: string) => (text.match(/[0-9]/g) ?? []).length;

type Check = readonly [fails: (details: SignupDetails) => boolean, message: string];

/** Run in this order; the first failing one is the only message the user sees. */
const CHECKS: readonly Check[] = [
  [(d) => d.name.trim() === '', 'Enter your carrier name.'],
  [(d) => !signupCountryOf(d.country), 'Select your country.'],
  [(d) => !(signupCountryOf(d.country)?.zones ?? []).some((zone) => zone.id === d.timezone), 'Select your time zone.'],
  [
    (d) => {
      const phone = d.phone.trim();
      const digits = digitCount(phone);
      return !PHONE_CHARACTERS.test(phone) || digits < 10 || digits > 15;
    },
    'Enter a valid phone number with 10 to 15 digits.',
  ],
  [(d) => d.country === 'US' && !USDOT_NUMBER.test(d.dotNumber.trim()), 'Enter a USDOT number with 1 to 8 digits.'],
  [(d) => d.country === 'AU' && !ABN.test(withoutBlanks(d.abn)), 'Enter an 11-digit Australian Business Number.'],
  [(d) => d.adminGivenName.trim() === '' || d.adminFamilyName.trim() === '', 'Enter your first and last name.'],
  [(d) => !EMAIL.test(d.adminEmail.trim()), 'Enter a valid email address.'],
  [(d) => d.adminPassword.trim().length < 6, 'Choose a password with at least 6 characters.'],
  [(d) => d.confirmPassword !== d.adminPassword, 'The passwords do not match.'],
];

/** The message of the first check the form fails, or nothing when it passes them all. */
export function validateSignupDetails(details: SignupDetails): string | undefined {
  return CHECKS.find(([fails]) => fails(details))?.[1];
}

export function signupPayload(details: SignupDetails): SignupPayload {
  return {
    name: details.name.trim(),
    country: details.country,
    timezone: details.timezone,
    phone: details.phone.trim(),
    ...(details.country === 'US' && { dotNumber: details.dotNumber.trim() }),
    ...(details.country === 'AU' && { abn: withoutBlanks(details.abn) }),
    adminGivenName: details.adminGivenName.trim(),
    adminFamilyName: details.adminFamilyName.trim(),
    adminEmail: details.adminEmail.trim().toLowerCase(),
    // Typed blanks are part of the password.
    adminPassword: details.adminPassword,
  };
}
