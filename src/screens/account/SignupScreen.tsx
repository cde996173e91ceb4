import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTimeZone } from '@/platform/timeZone';
import { useBackHandler } from '@/shell/backHandlers';
import { FormCard, FormField } from '@/ui/forms';
import { PrimaryButton } from '@/ui/buttons';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

import { Choice, ErrorLine } from './accountParts';
import { createCarrierAccount, getSignupChallenge, sendSignupCode, type SignupChallenge } from './signup/signupClient';
import { SIGNUP_COUNTRY_CODES, signupCountries, signupCountryOf, type SignupCountryCode } from './signup/signupCountries';
import { emptySignupDetails, signupPayload, validateSignupDetails, type SignupDetails } from './signup/signupDetails';

export interface SignupScreenProps {
  /** Leave sign-up. */
  onBack: () => void;
  /** The account exists; called with the e-mail as sent (trimmed, lower-cased). */
  onCreated: (email: string) => void;
}

export type SignupStep = 'details' | 'send' | 'verify';

const FALLBACK_ERROR = 'Something went wrong. Try again.';
const EMAIL_PLACEHOLDER = 'you@yourcarrier.com';

function messageOf(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : FALLBACK_ERROR;
}

/** The zone of the new country that the device is in, else its only zone, else none. */
function preselectedZone(country: SignupCountryCode): string {
  const zones = signupCountries[country].zones;
  const deviceZone = currentTimeZone();
  if (deviceZone && zones.some((zone) => zone.id === deviceZone)) return deviceZone;
  return zones.length === 1 ? (zones[0]?.id ?? '') : '';
}

export function SignupScreen({ onBack, onCreated }: SignupScreenProps) {
  const [details, setDetails] = useState<SignupDetails>(emptySignupDetails);
  const [step, setStep] = useState<SignupStep>('details');
  const [zoneListOpen, setZoneListOpen] = useState(false);
  const [challenge, setChallenge] = useState<SignupChallenge | null>(null);
  const [answer, setAnswer] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Presses come faster than renders; the ref turns a second press away before busy is drawn.
  const busyRef = useRef(false);
  const mountedRef = useRef(true);
  const abortRef = useRef<AbortController | null>(null);
  useEffect(() => {
    mountedRef.current = true;
    const requests = new AbortController();
    abortRef.current = requests;
    return () => {
      mountedRef.current = false;
      requests.abort();
    };
  }, []);
  const signal = () => abortRef.current?.signal;

  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setError('');
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      if (mountedRef.current) setError(messageOf(failure));
    } finally {
      busyRef.current = false;
      if (mountedRef.current) setBusy(false);
    }
  };

  const loadChallenge = async () => {
    setAnswer('');
    setChallenge(null);
    const next = await getSignupChallenge({ signal: signal() });
    if (mountedRef.current) setChallenge(next);
  };

  const change = (field: keyof SignupDetails) => (value: string) => {
    setDetails((current) => ({ ...current, [field]: value }));
    setError('');
  };

  const selectCountry = (country: SignupCountryCode) => {
    if (details.country === country) return;
    const timezone = preselectedZone(country);
    setDetails((current) => ({ ...current, country, timezone, dotNumber: '', abn: '' }));
    setZoneListOpen(timezone === '');
    setError('');
  };

  const selectZone = (timezone: string) => {
    setDetails((current) => ({ ...current, timezone }));
    setError('');
    setZoneListOpen(false);
  };

  const continueToVerification = () => {
    const problem = validateSignupDetails(details);
    if (problem) {
      setError(problem);
      return;
    }
    void run(async () => {
      setStep('send');
      setCode('');
      await loadChallenge();
    });
  };

  const verify = () => {
    if (!challenge) return;
    if (!/^[0-9]{5}$/.test(answer)) {
      setError('Enter the five numbers shown in the security check.');
      return;
    }
    if (step === 'verify' && !/^[0-9]{6}$/.test(code)) {
      setError('Enter the six-digit verification code from your email.');
      return;
    }
    void run(async () => {
      const body = signupPayload(details);
      const { captchaId } = challenge;
      const captchaAnswer = answer;
      // One challenge serves one request, whatever its outcome.
      setChallenge(null);
      setAnswer('');
      if (step === 'send') {
        await sendSignupCode(body.adminEmail, captchaId, captchaAnswer, { signal: signal() });
        if (!mountedRef.current) return;
        setStep('verify');
        await loadChallenge();
      } else {
        await createCarrierAccount({ ...body, captchaId, captchaAnswer, otp: code }, { signal: signal() });
        if (mountedRef.current) onCreated(body.adminEmail);
      }
    });
  };

  const resend = () =>
    void run(async () => {
      setStep('send');
      setCode('');
      await loadChallenge();
    });

  const goBack = useCallback(() => {
    if (busyRef.current) return;
    if (step === 'details') {
      onBack();
      return;
    }
    setStep('details');
    setError('');
  }, [onBack, step]);

  // Every press is this screen's, also one that the rule ignores: the app never closes from here.
  useBackHandler(() => {
    goBack();
    return true;
  });

  const title = step === 'details' ? 'Create carrier account' : 'Verify your email';

  return (
    <ScreenLayout bottomPad={40}>
      <TopBar title={title} onBack={busy ? undefined : goBack} />
      {step === 'details' ? (
        <DetailsStep
          details={details}
          zoneListOpen={zoneListOpen}
          onChange={change}
          onSelectCountry={selectCountry}
          onToggleZones={() => setZoneListOpen((open) => !open)}
          onSelectZone={selectZone}
        />
      ) : (
        <VerificationStep
          step={step}
          email={details.adminEmail.trim()}
          challenge={challenge}
          answer={answer}
          code={code}
          busy={busy}
          onAnswer={setAnswer}
          onCode={setCode}
          onResend={resend}
        />
      )}
      <ErrorLine text={error} />
      {step === 'details' ? (
        <PrimaryButton label="Continue" onPress={continueToVerification} disabled={busy} />
      ) : (
        <PrimaryButton
          label={busy ? 'Please wait…' : !challenge ? 'Get a new security check' : step === 'send' ? 'Send verification code' : 'Create account'}
          onPress={() => {
            if (busyRef.current) return;
            if (!challenge) void run(loadChallenge);
            else verify();
          }}
          disabled={busy}
        />
      )}
    </ScreenLayout>
  );
}

interface DetailsStepProps {
  details: SignupDetails;
  zoneListOpen: boolean;
  onChange: (field: keyof SignupDetails) => (value: string) => void;
  onSelectCountry: (country: SignupCountryCode) => void;
  onToggleZones: () => void;
  onSelectZone: (zoneId: string) => void;
}

function DetailsStep({ details, zoneListOpen, onChange, onSelectCountry, onToggleZones, onSelectZone }: DetailsStepProps) {
  const country = signupCountryOf(details.country);
  const zone = country?.zones.find((candidate) => candidate.id === details.timezone);
  return (
    <>
      <FormCard>
        <FormField label="Carrier name" value={details.name} onChangeText={onChange('name')} autoCapitalize="words" />
        <View style={styles.block}>
          <Text style={styles.caption}>COUNTRY</Text>
          <View accessibilityRole="radiogroup" accessibilityLabel="Country" style={styles.chips}>
            {SIGNUP_COUNTRY_CODES.map((code) => (
              <Choice
                key={code}
                label={signupCountries[code].label}
                checked={details.country === code}
                onPress={() => onSelectCountry(code)}
              />
            ))}
          </View>
        </View>
        {country ? (
          <View style={styles.block}>
            <Text style={styles.caption}>TIME ZONE</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={zone ? zone.label : 'Choose time zone'}
              aria-expanded={zoneListOpen}
              onPress={onToggleZones}
              style={({ pressed }) => [styles.zoneButton, pressed && styles.pressed]}
            >
              <Text style={[styles.zoneText, !zone && styles.zonePlaceholder]}>{zone ? zone.label : 'Choose time zone'}</Text>
              <Text style={styles.zoneArrow}>{zoneListOpen ? '▴' : '▾'}</Text>
            </Pressable>
            {zoneListOpen ? (
              <View accessibilityRole="radiogroup" accessibilityLabel="Time zone" style={[styles.chips, styles.zoneList]}>
                {country.zones.map((candidate) => (
                  <Choice
                    key={candidate.id}
                    label={candidate.label}
                    checked={candidate.id === details.timezone}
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
        <FormField label="First name" value={details.adminGivenName} onChangeText={onChange('adminGivenName')} autoCapitalize="words" />
        <FormField label="Last name" value={details.adminFamilyName} onChangeText={onChange('adminFamilyName')} autoCapitalize="words" />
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

interface VerificationStepProps {
  step: 'send' | 'verify';
  email: string;
  challenge: SignupChallenge | null;
  answer: string;
  code: string;
  busy: boolean;
  onAnswer: (text: string) => void;
  onCode: (text: string) => void;
  onResend: () => void;
}

function VerificationStep({ step, email, challenge, answer, code, busy, onAnswer, onCode, onResend }: VerificationStepProps) {
  const verifying = step === 'verify';
  return (
    <>
      <Text style={styles.hint}>
        {verifying ? 'Enter the verification code sent to ' : 'We’ll send a verification code to '}
        <Text style={styles.email}>{email}</Text>.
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
                <Text style={styles.caption}>SECURITY CHECK</Text>
                <Text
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
          <Text style={styles.linkText}>Resend verification code</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  block: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.sm,
  },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, color: colors.textMuted },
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
  zoneText: { fontSize: 16, fontWeight: '600', color: colors.textPrimary },
  zonePlaceholder: { color: colors.textMuted },
  zoneArrow: { fontSize: 14, color: colors.textMuted },
  pressed: { opacity: 0.72 },
  hint: { fontSize: 15, lineHeight: 22, color: colors.textSecondary },
  email: { fontWeight: '800', color: colors.textPrimary },
  numbers: { fontSize: 34, fontWeight: '800', letterSpacing: 8, color: colors.textPrimary },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: 15, fontWeight: '700', color: colors.accentDeep },
});
