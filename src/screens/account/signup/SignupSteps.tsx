/*
 * Draws the two forms of sign-up: the carrier and administrator details, and the verification by
 * code and security check. Neither component holds state of its own; values arrive as props and
 * edits leave through callbacks, so the owning screen decides what a change resets or opens. The
 * details form grows with the chosen country, which brings the zone picker and, for some
 * countries, a registration number. The verification form follows the step and whether a challenge
 * is at hand. Submit buttons and error text are left to the owner.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { FormCard, FormField } from '@/ui/forms';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { ChoiceChip } from '@/ui/Chip';

import type { SignupChallenge } from './signupClient';
import { SIGNUP_COUNTRY_CODES, signupCountries, signupCountryOf, type SignupCountryCode } from './signupCountries';
import type { SignupDetails } from './signupDetails';

const EMAIL_PLACEHOLDER = 'you@yourcarrier.com';

/**
 * The owner holds the zone list's open state as well as the values, because choosing a country can
 * open the list and choosing a zone closes it.
 */
export interface DetailsStepProps {
  details: SignupDetails;
  zoneListOpen: boolean;
  /**
   * Called in two stages: onChange('phone') returns the handler that takes the typed text. The key
   * type rejects a field name that the details do not have.
   */
  onChange: (field: keyof SignupDetails) => (value: string) => void;
  onSelectCountry: (country: SignupCountryCode) => void;
  onToggleZones: () => void;
  onSelectZone: (zoneId: string) => void;
}

/**
 * Parts of the form depend on the country. The zone picker is absent until one is chosen, the
 * USDOT field shows for US and the Australian Business Number for AU. Those two values stay in the
 * details while their field is hidden, so the owner has to clear them when the country changes.
 * The number and phone keyboards are a convenience and do not keep other characters out, for
 * instance pasted ones, so the values still need validating before they are sent.
 */
export function DetailsStep({
  details,
  zoneListOpen,
  onChange,
  onSelectCountry,
  onToggleZones,
  onSelectZone,
}: DetailsStepProps) {
  // Without a recognised country there is no zone picker, and the phone field falls back to a
  // plain placeholder in place of the country's example.
  const country = signupCountryOf(details.country);
  // The stored value is an id and the button shows its label: with the US chosen, America/Denver
  // appears as Mountain. An empty id, or one that this country does not list, finds nothing, and
  // the button then asks for a choice in the muted colour.
  const zone = country?.zones.find((candidate) => candidate.id === details.timezone);
  return (
    <>
      <FormCard>
        <FormField label="Carrier name" value={details.name} onChangeText={onChange('name')} autoCapitalize="words" />
        <View style={styles.block}>
          <Text variant="caption" tone="muted" style={styles.caption}>
            COUNTRY
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="Country" style={styles.chips}>
            {SIGNUP_COUNTRY_CODES.map((code) => (
              <ChoiceChip
                key={code}
                role="radio"
                look="dark"
                label={signupCountries[code].label}
                selected={details.country === code}
                onPress={() => onSelectCountry(code)}
              />
            ))}
          </View>
        </View>
        {country ? (
          <View style={styles.block}>
            <Text variant="caption" tone="muted" style={styles.caption}>
              TIME ZONE
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={zone ? zone.label : 'Choose time zone'}
              aria-expanded={zoneListOpen}
              onPress={onToggleZones}
              style={({ pressed }) => [styles.zoneButton, pressed && styles.pressed]}
            >
              <Text variant="emphasis" tone="primary" style={[styles.zoneText, !zone && styles.zonePlaceholder]}>
                {zone ? zone.label : 'Choose time zone'}
              </Text>
              <Text variant="body" tone="muted">
                {zoneListOpen ? '▴' : '▾'}
              </Text>
            </Pressable>
            {zoneListOpen ? (
              <View
                accessibilityRole="radiogroup"
                accessibilityLabel="Time zone"
                style={[styles.chips, styles.zoneList]}
              >
                {country.zones.map((candidate) => (
                  <ChoiceChip
                    key={candidate.id}
                    role="radio"
                    look="dark"
                    label={candidate.label}
                    selected={candidate.id === details.timezone}
                    onPress={() => onSelectZone(candidate.id)}
                  />
                ))}
              </View>
            ) : null}
          </View>
        ) : null}
        <FormField
          label="Phone number"
          value={details.phone}
          onChangeText={onChange('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          placeholder={country ? country.phoneExample : 'Phone number'}
        />
        {details.country === 'US' ? (
          <FormField
            label="USDOT number"
            value={details.dotNumber}
            onChangeText={onChange('dotNumber')}
            keyboardType="number-pad"
            maxLength={8}
          />
        ) : null}
        {details.country === 'AU' ? (
          <FormField
            label="Australian Business Number"
            value={details.abn}
            onChangeText={onChange('abn')}
            keyboardType="number-pad"
          />
        ) : null}
      </FormCard>
      <FormCard>
        <FormField
          label="First name"
          value={details.adminGivenName}
          onChangeText={onChange('adminGivenName')}
          autoCapitalize="words"
        />
        <FormField
          label="Last name"
          value={details.adminFamilyName}
          onChangeText={onChange('adminFamilyName')}
          autoCapitalize="words"
        />
        <FormField
          label="Email"
          value={details.adminEmail}
          onChangeText={onChange('adminEmail')}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          placeholder={EMAIL_PLACEHOLDER}
        />
        <FormField
          label="Password"
          value={details.adminPassword}
          onChangeText={onChange('adminPassword')}
          secure
          revealToggle
          autoCapitalize="none"
          autoComplete="new-password"
          placeholder="At least 6 characters"
        />
        <FormField
          label="Confirm password"
          value={details.confirmPassword}
          onChangeText={onChange('confirmPassword')}
          secure
          revealToggle
          autoCapitalize="none"
          autoComplete="new-password"
        />
      </FormCard>
    </>
  );
}

export interface VerificationStepProps {
  /**
   * Narrower than the screen's own step type: the details step has a form of its own, so the owner
   * must rule it out before drawing this one.
   */
  step: 'send' | 'verify';
  email: string;
  /**
   * Null while a challenge is loading, after a load has failed, and once a request has used it up.
   * The digits and the answer field disappear together in that time.
   */
  challenge: SignupChallenge | null;
  /**
   * Kept as text, like the code below, so that leading zeros survive: "01234" has the five
   * characters the owner checks for, while a number would lose one.
   */
  answer: string;
  code: string;
  /**
   * Blocks and dims the resend link here. The input fields stay editable during a request.
   */
  busy: boolean;
  onAnswer: (text: string) => void;
  onCode: (text: string) => void;
  onResend: () => void;
}

/**
 * The challenge digits are shown together but labelled with spaces between them, "48213" as "4 8 2
 * 1 3", so that a screen reader speaks single digits and not one large number. The length limits
 * of 6 and 5 match the formats that the owner tests before sending.
 */
export function VerificationStep({
  step,
  email,
  challenge,
  answer,
  code,
  busy,
  onAnswer,
  onCode,
  onResend,
}: VerificationStepProps) {
  // Step and challenge together decide the content. Sending without a challenge shows the sentence
  // alone, since the outer condition avoids an empty card; sending with one adds the check.
  // Verifying shows the code field even without a challenge, so a code already typed stays in view
  // while a new check loads, and it is also what brings up the resend link.
  const verifying = step === 'verify';
  return (
    <>
      <Text variant="label" tone="secondary" style={styles.hint}>
        {verifying ? 'Enter the verification code sent to ' : 'We’ll send a verification code to '}
        <Text tone="primary" style={styles.email}>
          {email}
        </Text>
        .
      </Text>
      {verifying || challenge ? (
        <FormCard>
          {verifying ? (
            <FormField
              label="Email verification code"
              value={code}
              onChangeText={onCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              maxLength={6}
            />
          ) : null}
          {challenge ? (
            <>
              <View style={styles.block}>
                <Text variant="caption" tone="muted" style={styles.caption}>
                  SECURITY CHECK
                </Text>
                <Text
                  variant="display"
                  tone="primary"
                  accessibilityLabel={`Security check numbers: ${challenge.numbers.split('').join(' ')}`}
                  style={styles.numbers}
                >
                  {challenge.numbers}
                </Text>
              </View>
              <FormField
                label="Enter the five numbers shown"
                value={answer}
                onChangeText={onAnswer}
                keyboardType="number-pad"
                maxLength={5}
              />
            </>
          ) : null}
        </FormCard>
      ) : null}
      {verifying ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Resend verification code"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onResend}
          style={({ pressed }) => [styles.link, (busy || pressed) && styles.pressed]}
        >
          <Text variant="label" tone="accent">
            Resend verification code
          </Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The pressed entry serves two cases: the touch feedback of the zone button and the dimmed resend
 * link while busy. The zonePlaceholder entry has to follow zoneText in the style array, as it
 * changes the colour when no zone is chosen. Wide letter spacing sets the digits of the security
 * check apart for copying.
 */
const styles = StyleSheet.create({
  block: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.sm,
  },
  caption: { letterSpacing: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  zoneList: { marginTop: spacing.xs },
  zoneButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  zoneText: { fontWeight: '600' },
  zonePlaceholder: { color: colors.textMuted },
  pressed: { opacity: 0.72 },
  hint: { fontWeight: '400', lineHeight: 22 },
  email: { fontWeight: '800' },
  numbers: { letterSpacing: 8 },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
});
