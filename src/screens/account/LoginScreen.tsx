/*
 * Shows the sign-in form and takes the typed credentials from local state through the session's
 * login call. Both the password field's keyboard action and the button lead to the same submit
 * handler, which checks the input, runs one attempt at a time and then either calls the parent's
 * callback or shows an error in the card. The busy flag of that attempt locks the inputs and
 * buttons that could change or repeat it. Navigation stays with the parent, which passes callbacks
 * and the facts that decide the notice above the fields.
 */
import { useRef, useState, type ComponentType, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/session/AuthProvider';
import { PrimaryButton } from '@/ui/buttons';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/Icon';
import { Text, TextInput } from '@/ui/text';
import type { TextVariant } from '@/ui/typography';
import { androidTextInputProps } from '@/ui/textInput';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { colors } from '@/ui/theme';

/**
 * The first two texts appear in the error line and the last two in the notice line, so a notice
 * and an error can be on screen together.
 */
export const SIGN_IN_TEXTS = {
  missingInput: 'Enter your email address and password.',
  fallback: 'Sign in failed. Try again.',
  accountClosed: 'Account access closed. We received your deletion request.',
  accountCreated: 'Carrier account created. Sign in with your verified email.',
} as const;

// The brand input passes every prop on to the toolkit's input, the ref included.
const FocusableInput = TextInput as ComponentType<
  TextInputProps & { ref?: Ref<NativeTextInput>; variant?: TextVariant }
>;

const EMAIL_PLACEHOLDER = 'dispatch@yourcarrier.com';

/** The sign-in screen's own dark palette; it does not sit on the theme's light canvas. */
export const LOGIN_PALETTE = {
  background: '#070707',
  card: '#121212',
  cardBorder: 'rgba(240, 180, 41, 0.35)',
  gold: '#f0b429',
  muted: '#b8b8b8',
  fieldFill: 'rgba(0, 0, 0, 0.35)',
  fieldBorder: 'rgba(255, 255, 255, 0.14)',
  fieldFocus: 'rgba(240, 180, 41, 0.55)',
  placeholder: 'rgba(184, 184, 184, 0.65)',
  error: '#fb7185',
} as const;

/**
 * What the parent supplies: where to go next, and what happened just before this screen opened.
 */
export interface LoginScreenProps {
  onSignIn: () => void;
  /**
   * Without this callback the link to create an account is not drawn at all, rather than drawn
   * disabled.
   */
  onSignUp?: () => void;
  /**
   * Fills the email field on first render and brings up the "account created" notice; an empty
   * string gives neither.
   */
  createdEmail?: string;
  /**
   * Takes precedence over createdEmail when the notice is chosen, and makes that notice an
   * assertive alert for screen readers.
   */
  accountClosed?: boolean;
}

/**
 * Names the input whose frame is highlighted; the state that holds it uses null when neither has
 * focus.
 */
type Field = 'email' | 'password';

/**
 * The kit's input settings with this field's autofill hint. Unlike other fields, the sign-in
 * pair stays open to the system's autofill, so password managers can fill it.
 */
function signInInputProps(hint: 'username' | 'current-password'): TextInputProps {
  // The kit's settings are spread first so that the keys below win wherever both set the same one.
  // Capitals and autocorrection are turned off because either would silently change a typed
  // credential.
  return {
    ...androidTextInputProps(),
    autoComplete: hint,
    importantForAutofill: 'yes',
    textContentType: hint === 'username' ? 'username' : 'password',
    autoCapitalize: 'none',
    autoCorrect: false,
  };
}

/**
 * Holds the whole form in local state, so unmounting the screen discards what was typed. The
 * session is changed only through login.
 */
export function LoginScreen({ onSignIn, onSignUp, createdEmail, accountClosed = false }: LoginScreenProps) {
  const { login } = useAuth();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render only, so a later change of createdEmail leaves the
  // field as the user has it.
  const [email, setEmail] = useState(() => createdEmail ?? '');
  const [password, setPassword] = useState('');
  // Null means no message. A failed check or a failed attempt sets it; the next edit or the next
  // attempt clears it.
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useSingleFlight();
  // Drives the password field's masking together with the eye button's label and glyph, so the
  // three cannot disagree.
  const [passwordShown, setPasswordShown] = useState(false);
  const [focused, setFocused] = useState<Field | null>(null);
  // Lets the email field's "next" key move focus to the password field.
  const passwordRef = useRef<NativeTextInput>(null);
  const handleSignIn = () => {
    // The button is disabled while busy, but the keyboard's "go" key calls this handler directly,
    // so the check is needed here too.
    if (busy) return;
    // A light check that spares a pointless request: "driver" is refused for lacking an @, while "
    // a@b " passes. Trimming serves this test only, and login receives the email as typed. The
    // password is compared untrimmed, so a single space counts as input.
    if (!email.trim().includes('@') || password === '') {
      setError(SIGN_IN_TEXTS.missingInput);
      return;
    }
    // The promise can be discarded because the task catches its own failures and turns them into
    // the error line.
    void run(async () => {
      // Removes the message of an earlier attempt, so that it does not stay on screen while the
      // new one is under way.
      setError(null);
      try {
        // Must finish before onSignIn runs: a rejected login jumps to the catch block, and the
        // parent is never told of a sign-in that did not happen.
        await login(email, password, true);
        onSignIn();
      } catch (failure) {
        // The fallback text goes along for failures that yield no message of their own.
        setError(errorText(failure, SIGN_IN_TEXTS.fallback));
      }
    });
  };

  // Wraps a state setter so that typing in either field also drops the error, which described the
  // earlier input. For example, edit(setEmail) returns the handler that the email field receives.
  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setError(null);
  };

  const notice = accountClosed ? SIGN_IN_TEXTS.accountClosed : createdEmail ? SIGN_IN_TEXTS.accountCreated : null;

  // Taps are "handled" so that a press on a button works at once while the keyboard is open,
  // instead of only closing it. In both inputs the shared props are spread before the field's own,
  // which therefore take precedence. Each blur handler clears the highlight only if its own field
  // still holds it, so a late blur from email cannot wipe out a focus already set on password. The
  // eye button is not tied to busy and keeps working during an attempt.
  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.column}>
          <View style={styles.hero}>
            <View style={styles.mark}>
              <Icon name="truck" size={22} color={colors.navy900} />
            </View>
            <Text variant="display" tone="inverse" accessibilityRole="header">
              Quorvel Go
            </Text>
            <Text variant="label" style={styles.heroLine}>
              Manage your loads, expenses, and documents.
            </Text>
          </View>

          <View style={styles.card}>
            <Text variant="headline" tone="inverse" accessibilityRole="header" aria-level={2}>
              Sign in
            </Text>
            {notice ? (
              <Text
                variant="body"
                style={styles.notice}
                accessibilityRole={accountClosed ? 'alert' : undefined}
                accessibilityLiveRegion={accountClosed ? 'assertive' : undefined}
              >
                {notice}
              </Text>
            ) : null}

            <View style={styles.field}>
              <Text variant="meta" style={styles.label}>
                Email
              </Text>
              <View style={[styles.inputFrame, focused === 'email' && styles.inputFocused]}>
                <TextInput
                  variant="emphasis"
                  {...signInInputProps('username')}
                  accessibilityLabel="Email"
                  keyboardType="email-address"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordRef.current?.focus()}
                  placeholder={EMAIL_PLACEHOLDER}
                  placeholderTextColor={LOGIN_PALETTE.placeholder}
                  value={email}
                  onChangeText={edit(setEmail)}
                  editable={!busy}
                  onFocus={() => setFocused('email')}
                  onBlur={() => setFocused((current) => (current === 'email' ? null : current))}
                  style={styles.input}
                />
              </View>
            </View>

            <View style={styles.field}>
              <Text variant="meta" style={styles.label}>
                Password
              </Text>
              <View style={[styles.inputFrame, styles.passwordFrame, focused === 'password' && styles.inputFocused]}>
                <FocusableInput
                  variant="emphasis"
                  {...signInInputProps('current-password')}
                  ref={passwordRef}
                  accessibilityLabel="Password"
                  secureTextEntry={!passwordShown}
                  returnKeyType="go"
                  onSubmitEditing={handleSignIn}
                  placeholder="Enter your password"
                  placeholderTextColor={LOGIN_PALETTE.placeholder}
                  value={password}
                  onChangeText={edit(setPassword)}
                  editable={!busy}
                  onFocus={() => setFocused('password')}
                  onBlur={() => setFocused((current) => (current === 'password' ? null : current))}
                  style={[styles.input, styles.passwordInput]}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                  hitSlop={8}
                  onPress={() => setPasswordShown((shown) => !shown)}
                  style={styles.eye}
                >
                  <Icon name={passwordShown ? 'eye-off' : 'eye'} size={18} color={LOGIN_PALETTE.muted} />
                </Pressable>
              </View>
            </View>

            {error ? (
              <Text variant="body" style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
                {error}
              </Text>
            ) : null}

            <PrimaryButton
              label={busy ? 'Signing in…' : 'Sign in'}
              onPress={handleSignIn}
              disabled={busy}
              style={styles.signIn}
            />
          </View>

          {onSignUp ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Create carrier account"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onSignUp}
              style={({ pressed }) => [styles.signUp, pressed && styles.pressed]}
            >
              <Text variant="label" style={styles.signUpText}>
                Create carrier account
              </Text>
              <Icon name="arrow-right" size={16} color={LOGIN_PALETTE.gold} />
            </Pressable>
          ) : null}

          <Text variant="meta" style={styles.hint}>
            Need access? Contact your Quorvel administrator.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The password input takes the free width of its row, which leaves the eye button its 44-point
 * touch area. Frames carry the border and fill, so the focus colour is a single override on the
 * frame and the input inside stays unstyled in that respect.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LOGIN_PALETTE.background },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  column: { width: '100%', maxWidth: 454, alignSelf: 'center', gap: 20 },
  hero: { gap: 10 },
  mark: {
    width: 46,
    height: 46,
    borderRadius: 13,
    backgroundColor: LOGIN_PALETTE.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroLine: { fontWeight: '400', lineHeight: 22, color: LOGIN_PALETTE.muted },
  card: {
    backgroundColor: LOGIN_PALETTE.card,
    borderColor: LOGIN_PALETTE.cardBorder,
    borderWidth: 1,
    borderRadius: 24,
    padding: 20,
    gap: 14,
  },
  notice: { lineHeight: 20, color: LOGIN_PALETTE.muted },
  field: { gap: 6 },
  label: { fontWeight: '700', color: LOGIN_PALETTE.muted },
  inputFrame: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: LOGIN_PALETTE.fieldBorder,
    backgroundColor: LOGIN_PALETTE.fieldFill,
    justifyContent: 'center',
  },
  inputFocused: { borderColor: LOGIN_PALETTE.fieldFocus },
  passwordFrame: { flexDirection: 'row', alignItems: 'center' },
  input: { fontWeight: '400', paddingHorizontal: 14, paddingVertical: 12, color: colors.textInverse },
  passwordInput: { flex: 1 },
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  error: { lineHeight: 20, fontWeight: '600', color: LOGIN_PALETTE.error },
  signIn: { borderRadius: 999, minHeight: 52, backgroundColor: LOGIN_PALETTE.gold },
  signUp: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  pressed: { opacity: 0.75 },
  signUpText: { color: LOGIN_PALETTE.gold },
  hint: { textAlign: 'center', color: LOGIN_PALETTE.muted },
});
