/** The drivers list's search and card lines, and the driver form's starting values and checks. */
import type { DriverRecord } from '@/core/api/records';
import type { DriverInput } from '@/core/api/requestInputs';
import { NOTES_MAX_LENGTH, textTooLong, tooLongMessage } from '@/core/data/fieldRules';
import { looseRecord, textOf } from '@/core/data/fields';
import { validDate } from '@/core/data/reportFormat';

export const DRIVER_STATUSES = ['Active', 'Off Duty', 'Inactive'] as const;

const present = (parts: unknown[]) =>
  parts.map(textOf).filter((part): part is string => part !== undefined && part !== '');

/** The avatar letters: number tags such as "#12" are dropped, then the first letters of two words. */
export function initials(name: unknown): string {
  const words = (textOf(name) ?? '').replace(/#\d+/g, '').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return words.map((word) => word.charAt(0).toUpperCase()).join('') || 'D';
}

/** The searched fields joined by blanks, so a query may run across two neighbours. */
function searchLine(record: DriverRecord): string {
  const driver = looseRecord(record);
  return present([driver.name, driver.driverId, driver.phone, driver.email, driver.license, driver.status])
    .join(' ')
    .toLowerCase();
}

export function filterDrivers(drivers: readonly DriverRecord[], search: string): readonly DriverRecord[] {
  const query = search.trim().toLowerCase();
  return query ? drivers.filter((driver) => searchLine(driver).includes(query)) : drivers;
}

export function driverSubline(record: DriverRecord): string {
  const driver = looseRecord(record);
  return present([driver.driverId, driver.phone]).join(' · ') || '—';
}

export function driverStatusLabel(driver: DriverRecord): string {
  return textOf(looseRecord(driver).status) || 'Active';
}

/** The name a card and its spoken label show: only a text, never whatever else was sent. */
export function driverName(driver: DriverRecord): string {
  return textOf(looseRecord(driver).name) ?? '';
}

export function driverCountLabel(count: number): string {
  const whole = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return `${whole} driver${whole === 1 ? '' : 's'}`;
}

/** What the driver form holds besides its busy state. */
export interface DriverFormValues {
  name: string;
  phone: string;
  email: string;
  license: string;
  licenseState: string;
  licenseExpiry: string;
  medCardExpiry: string;
  status: string;
  notes: string;
  appEnabled: boolean;
  /** Never filled from the record: a stored password is never shown. */
  appPassword: string;
}

export function startingValues(record: DriverRecord | undefined): DriverFormValues {
  const driver = looseRecord(record);
  const text = (value: unknown) => textOf(value) ?? '';
  const status = text(driver.status);
  return {
    name: text(driver.name),
    phone: text(driver.phone),
    email: text(driver.email),
    license: text(driver.license),
    licenseState: text(driver.licenseState),
    licenseExpiry: text(driver.licenseExpiry).slice(0, 10),
    medCardExpiry: text(driver.medCardExpiry).slice(0, 10),
    status: DRIVER_STATUSES.some((option) => option === status) ? status : 'Active',
    notes: text(driver.notes),
    appEnabled: driver.appEnabled === true,
    appPassword: '',
  };
}

/** The one-line texts of the form, with the labels their messages name. */
const SHORT_TEXTS: readonly [keyof DriverFormValues & ('name' | 'email' | 'license'), string][] = [
  ['name', 'Full name'],
  ['email', 'Email'],
  ['license', 'CDL number'],
];

/** The input kept while a page opened from the form is shown; a typed password is never carried along. */
export function formDraft(values: DriverFormValues): Record<string, string | boolean> {
  const { appPassword: _password, ...kept } = values;
  return kept;
}

/** The form's values with a kept draft over them, field by field and only where the kind fits. */
export function withDraft(
  values: DriverFormValues,
  draft: Readonly<Record<string, string | boolean>> | undefined,
): DriverFormValues {
  if (!draft) return values;
  const merged: Record<string, string | boolean> = { ...values };
  for (const key of Object.keys(values)) {
    const kept: unknown = Object.hasOwn(draft, key) ? draft[key] : undefined;
    if (key !== 'appPassword' && typeof kept === typeof merged[key]) merged[key] = kept as string | boolean;
  }
  return merged as unknown as DriverFormValues;
}

const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;
const MIN_APP_PASSWORD = 8;

const dateOk = (text: string) => text.trim() === '' || validDate(text.trim());

/** The first failing check's message, or null when the form may be saved. */
export function driverFormError(values: DriverFormValues, creating: boolean): string | null {
  const phone = values.phone.trim();
  const digits = phone.replace(/\D/g, '').length;
  const email = values.email.trim();
  const password = values.appPassword.trim();
  if (!values.name.trim()) return 'Driver name is required.';
  if (phone && (digits < 10 || digits > 15)) return 'Phone must contain 10–15 digits.';
  if (email && !EMAIL_PATTERN.test(email)) return 'Enter a valid email address.';
  if (!dateOk(values.licenseExpiry) || !dateOk(values.medCardExpiry)) return 'Enter dates as YYYY-MM-DD.';
  const tooLong = SHORT_TEXTS.find(([key]) => textTooLong(values[key]));
  if (tooLong) return tooLongMessage(tooLong[1]);
  if (textTooLong(values.notes, NOTES_MAX_LENGTH)) return tooLongMessage('Internal notes', NOTES_MAX_LENGTH);
  if (creating && values.appEnabled && password.length < MIN_APP_PASSWORD) {
    return 'Set a driver app password of at least 8 characters.';
  }
  if (values.appEnabled && password && password.length < MIN_APP_PASSWORD) {
    return 'Driver app password must be at least 8 characters.';
  }
  return null;
}

/** The saved value: the password travels only while sign-in is allowed. */
export function driverInput(values: DriverFormValues, driver: DriverRecord | undefined): DriverInput {
  const { appPassword, ...fields } = values;
  return {
    ...fields,
    appPassword: values.appEnabled ? appPassword : '',
    regeneratePortalCode: values.appEnabled && !driver?.portalCode,
  };
}
