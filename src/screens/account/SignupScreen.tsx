/*
 * Takes a new carrier from an empty form to a created account. The step decides which form and
 * button are drawn: details first, then a security check that gets a code mailed, then that code
 * with a second check. The entered details stay here across the steps, so going back does not lose
 * them. Requests pass through run, which clears the old error, reports a failure and, with
 * useSingleFlight, supplies the busy flag that locks the buttons. Requests share one abort signal,
 * and state after an await is set only while the screen is still shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { currentTimeZone } from '@/platform/timeZone';
import { useBackHandler } from '@/ui/useBackHandler';
import { PrimaryButton } from '@/ui/buttons';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import type { SignupScreenProps } from '@/shell/screenTable';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { useStillShown } from '@/ui/useStillShown';

import { createCarrierAccount, getSignupChallenge, sendSignupCode, type SignupChallenge } from './signup/signupClient';
import { signupCountries, type SignupCountryCode } from './signup/signupCountries';
import { emptySignupDetails, signupPayload, validateSignupDetails, type SignupDetails } from './signup/signupDetails';
import { DetailsStep, VerificationStep } from './signup/SignupSteps';

export type SignupStep = 'details' | 'send' | 'verify';

const FALLBACK_ERROR = 'Something went wrong. Try again.';

/** The zone of the new country that the device is in, else its only zone, else none. */
function preselectedZone(country: SignupCountryCode): string {
  const zones = signupCountries[country].zones;
  const deviceZone = currentTimeZone();
  // With a device in America/Denver, choosing a country that lists that id preselects it. A device
  // zone outside the country's list falls through to the next line.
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
  const [error, setError] = useState('');
  const flight = useSingleFlight();
  const busy = flight.busy;

  const stillShown = useStillShown();
  // The controller is made in the effect, not during render, so a repeated mount gets a fresh one
  // instead of one already aborted by the cleanup.
  const abortRef = useRef<AbortController | null>(null);
  useEffect(() => {
    const requests = new AbortController();
    abortRef.current = requests;
    return () => requests.abort();
  }, []);
  const signal = () => abortRef.current?.signal;

  const run = (work: () => Promise<void>) =>
    flight.run(async () => {
      setError('');
      try {
        await work();
      } catch (failure) {
        if (stillShown()) setError(errorText(failure, FALLBACK_ERROR));
      }
    });

  // The old challenge and answer go before the request. If it fails, challenge stays null and the
  // main button offers a new security check.
  const loadChallenge = async () => {
    setAnswer('');
    setChallenge(null);
    const next = await getSignupChallenge({ signal: signal() });
    if (stillShown()) setChallenge(next);
  };

  const change = (field: keyof SignupDetails) => (value: string) => {
    setDetails((current) => ({ ...current, [field]: value }));
    setError('');
  };

  const selectCountry = (country: SignupCountryCode) => {
    // Pressing the chosen country again must not wipe the zone and numbers already entered.
    if (details.country === country) return;
    const timezone = preselectedZone(country);
    // The two number fields are drawn for one country each, so a value left from the former
    // country would stay in the details unseen.
    setDetails((current) => ({ ...current, country, timezone, dotNumber: '', abn: '' }));
    // An empty zone means nothing could be preselected, so the list opens for a choice.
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
      // The step changes before the challenge arrives, so a failed load is shown on the
      // verification form, where it can be retried.
      setStep('send');
      setCode('');
      await loadChallenge();
    });
  };

  const verify = () => {
    if (!challenge) return;
    // The format is checked before the request because a request uses up the challenge: "1234"
    // costs nothing here.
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
        if (!stillShown()) return;
        setStep('verify');
        await loadChallenge();
      } else {
        // On failure the step and the typed code remain but the challenge is gone, so the next
        // press of the main button loads another.
        await createCarrierAccount({ ...body, captchaId, captchaAnswer, otp: code }, { signal: signal() });
        if (stillShown()) onCreated(body.adminEmail);
      }
    });
  };

  // Mails nothing by itself. It returns to the send step with a fresh check, and the new code goes
  // out once that is answered.
  const resend = () =>
    void run(async () => {
      setStep('send');
      setCode('');
      await loadChallenge();
    });

  // Both verification steps lead back to the details, not to one another. The leftover code and
  // challenge do no harm, as continuing clears them.
  const goBack = useCallback(() => {
    if (busy) return;
    if (step === 'details') {
      onBack();
      return;
    }
    setStep('details');
    setError('');
  }, [busy, onBack, step]);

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
          label={
            busy
              ? 'Please wait…'
              : !challenge
                ? 'Get a new security check'
                : step === 'send'
                  ? 'Send verification code'
                  : 'Create account'
          }
          onPress={() => {
            if (busy) return;
            if (!challenge) void run(loadChallenge);
            else verify();
          }}
          disabled={busy}
        />
      )}
    </ScreenLayout>
  );
}
