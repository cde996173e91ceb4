/*
 * Checks the form rules, the request body built from a form, and the country table, all as plain
 * function calls without a server. Validation cases start from one passing form and change only
 * the fields under test, so the expected message can be traced to that change. The payload cases
 * then show which typed text is trimmed, kept or left out by country.
 */
import { signupCountries } from './signupCountries';
import { emptySignupDetails, signupPayload, validateSignupDetails, type SignupDetails } from './signupDetails';

/** A form that passes every check; each case changes what it tests. */
function aForm(overrides: Partial<SignupDetails> = {}): SignupDetails {
  // Overrides are spread last and win over the defaults. A case that changes the country has to
  // change the zone too, because 'America/Chicago' belongs to the US alone and the zone check runs
  // before the phone, number and password checks.
  return {
    ...emptySignupDetails(),
    name: 'Prairie Haul LLC',
    country: 'US',
    timezone: 'America/Chicago',
    phone: '+1 (312) 555-0142',
    dotNumber: '1234567',
    adminGivenName: 'Rosa',
    adminFamilyName: 'Diaz',
    adminEmail: 'rosa@prairiehaul.com',
    adminPassword: 'trucks-go',
    confirmPassword: 'trucks-go',
    ...overrides,
  };
}

describe('validateSignupDetails', () => {
  it('passes a complete form', () => {
    expect(validateSignupDetails(aForm())).toBeUndefined();
    expect(
      validateSignupDetails(aForm({ country: 'AU', timezone: 'Australia/Perth', abn: '51 824 753 556' })),
    ).toBeUndefined();
    // 'not checked' would fail the USDOT pattern, so passing shows that the rule is skipped for
    // India.
    expect(
      validateSignupDetails(aForm({ country: 'IN', timezone: 'Asia/Kolkata', dotNumber: 'not checked' })),
    ).toBeUndefined();
  });

  // Rows follow the order of the checks. Where several fields are wrong, as with the blank name,
  // country and zone, the earliest check decides the message. '312+5550142' holds ten digits, so
  // only the position of its plus sign can fail it, while '+1234567890123456' is well formed and
  // fails on its 16 digits.
  it.each<[string, Partial<SignupDetails>, string]>([
    ['a blank carrier name', { name: '   ' }, 'Enter your carrier name.'],
    ['only the first failure', { name: '', country: '', timezone: '' }, 'Enter your carrier name.'],
    ['no country', { country: '' }, 'Select your country.'],
    ['a country outside the table', { country: 'MX' }, 'Select your country.'],
    ['no zone', { timezone: '' }, 'Select your time zone.'],
    ['a zone of another country', { timezone: 'Asia/Kolkata' }, 'Select your time zone.'],
    ['9 phone digits', { phone: '312 555 014' }, 'Enter a valid phone number with 10 to 15 digits.'],
    ['16 phone digits', { phone: '+1234567890123456' }, 'Enter a valid phone number with 10 to 15 digits.'],
    ['a letter in the phone', { phone: '312 555 0142 x' }, 'Enter a valid phone number with 10 to 15 digits.'],
    ['a "+" inside the phone', { phone: '312+5550142' }, 'Enter a valid phone number with 10 to 15 digits.'],
    ['a 9-digit USDOT number', { dotNumber: '123456789' }, 'Enter a USDOT number with 1 to 8 digits.'],
    ['an empty USDOT number', { dotNumber: ' ' }, 'Enter a USDOT number with 1 to 8 digits.'],
    [
      'a 10-digit ABN',
      { country: 'AU', timezone: 'Australia/Sydney', abn: '5182475355' },
      'Enter an 11-digit Australian Business Number.',
    ],
    ['no last name', { adminFamilyName: ' ' }, 'Enter your first and last name.'],
    ['a domain without a dot', { adminEmail: 'rosa@prairiehaul' }, 'Enter a valid email address.'],
    ['two at signs', { adminEmail: 'rosa@@prairiehaul.com' }, 'Enter a valid email address.'],
    ['an empty domain label', { adminEmail: 'rosa@prairiehaul..com' }, 'Enter a valid email address.'],
    [
      'a password of six blanks',
      { adminPassword: '      ', confirmPassword: '      ' },
      'Choose a password with at least 6 characters.',
    ],
    ['a confirmation with a trailing blank', { confirmPassword: 'trucks-go ' }, 'The passwords do not match.'],
  ])('reports %s', (_case, overrides, message) => {
    expect(validateSignupDetails(aForm(overrides))).toBe(message);
  });

  // The pattern and the digit count must both pass: '(312) 555.01-42' has 3 + 3 + 2 + 2 = 10
  // digits, the lower limit, and the second row sits on the upper limit of 15.
  it.each([
    ['10 digits with brackets, dots and hyphens', '(312) 555.01-42'],
    ['15 digits after a leading "+"', '+123 456 789 012 345'],
    ['a tab between groups', '312\t555\t0142'],
    ['blanks around it', '  3125550142  '],
  ])('accepts a phone of %s', (_case, phone) => {
    expect(validateSignupDetails(aForm({ phone }))).toBeUndefined();
  });

  it('checks the USDOT number only for the US and the ABN only for Australia', () => {
    expect(
      validateSignupDetails(aForm({ country: 'CA', timezone: 'America/Toronto', dotNumber: 'abc', abn: 'x' })),
    ).toBeUndefined();
  });

  // Length is measured after trimming: '  abcdef' is eight characters as typed and six when
  // trimmed, which is just enough. The confirmation needs the same blanks because the two are
  // compared untrimmed.
  it('accepts a password with leading blanks when six characters remain', () => {
    expect(validateSignupDetails(aForm({ adminPassword: '  abcdef', confirmPassword: '  abcdef' }))).toBeUndefined();
  });
});

describe('signupPayload', () => {
  it('trims, keeps the phone formatting and the password as typed, and drops the confirmation', () => {
    const body = signupPayload(
      aForm({
        name: '  Prairie Haul LLC ',
        phone: ' +1 (312) 555-0142 ',
        dotNumber: ' 1234567 ',
        adminGivenName: ' Rosa',
        adminFamilyName: 'Diaz ',
        adminEmail: '  Rosa@PrairieHaul.COM ',
        adminPassword: '  trucks-go ',
        abn: '51 824',
      }),
    );
    // Comparing the JSON text pins the key order as well, which `toEqual` would ignore. It also
    // shows that the partial ABN and the confirmation leave no key behind for a US form.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'Prairie Haul LLC',
        country: 'US',
        timezone: 'America/Chicago',
        phone: '+1 (312) 555-0142',
        dotNumber: '1234567',
        adminGivenName: 'Rosa',
        adminFamilyName: 'Diaz',
        adminEmail: 'rosa@prairiehaul.com',
        adminPassword: '  trucks-go ',
      }),
    );
  });

  it('sends the ABN without blanks only for Australia, and no USDOT number outside the US', () => {
    const australian = signupPayload(
      aForm({ country: 'AU', timezone: 'Australia/Perth', abn: '51 824 753 556', dotNumber: '77' }),
    );
    expect(australian.abn).toBe('51824753556');
    // `in` tests for the key itself; a key present with the value undefined would still fail here.
    expect('dotNumber' in australian).toBe(false);
    const indian = signupPayload(aForm({ country: 'IN', timezone: 'Asia/Kolkata', abn: '51 824 753 556' }));
    expect('abn' in indian).toBe(false);
    expect('dotNumber' in indian).toBe(false);
  });
});

describe('signupCountries', () => {
  it('offers four countries in order, India with its one zone', () => {
    // Pairs each label with its zone count, so a reordered country or a dropped zone breaks the
    // test.
    expect(Object.values(signupCountries).map((country) => [country.label, country.zones.length])).toEqual([
      ['United States', 7],
      ['Canada', 8],
      ['Australia', 7],
      ['India', 1],
    ]);
    expect(signupCountries.IN.zones).toEqual([{ id: 'Asia/Kolkata', label: 'India Standard Time' }]);
  });
});
