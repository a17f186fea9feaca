/*
 * Signs a vendor in with a phone number and a one-time code on a single screen that switches
 * between two steps. Sending a code moves from the phone step to the code step and starts a
 * countdown that blocks another request until it reaches zero. Verifying goes through the auth
 * context; on success this screen changes nothing itself, and on a 422 it asks for a name and lets
 * the same code be sent again. Both steps share one message line and one busy flag, and each
 * handler that makes a request checks that flag first and releases it in a `finally`.
 */
import { useState } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Button } from '@/components/Button';
import { dragDismissesKeyboard } from '@/components/dragDismissesKeyboard';
import { Input } from '@/components/Input';
import { Screen } from '@/components/Screen';
import { t as translate, useT } from '@/i18n';
import { errorMessage } from '@/service/errorMessage';
import { ApiRequestError } from '@/service/errors';
import { useAuth } from '@/state/AuthProvider';
import { normalizePhoneInput } from '@/state/phone';
import { formatWait, resendSecondsAfterSend, resendSecondsFromRefusal } from '@/state/resendWindow';
import { useCountdown } from '@/state/useCountdown';
import { colors, MIN_TOUCH_TARGET, radius, shadow, spacing, typography } from '@/theme';

/**
 * 'otp' is entered only after a code request succeeded, and 'phone' is returned to through "Change
 * number".
 */
type Step = 'phone' | 'otp';

/** The one message line: a refusal, or a word on what to do next (drawn as plain text). */
type Message = { text: string; tone: 'error' | 'info' };

/**
 * Returns the message to show, or null when the number is fine. Length is tested first:
 * '987654321' has nine digits and gets the length message, while '5876543210' has ten and gets the
 * one about its first digit. It uses the module-level `translate` because hooks cannot be called
 * outside a component.
 */
function validatePhone(text: string): string | null {
  const phone = normalizePhoneInput(text);
  if (phone.length !== 10) return translate('login.invalidPhone');
  if (/^[6-9]/.test(phone)) return null;
  return translate('login.phoneStart');
}

// In the browser a click on a field bubbles up to the empty area around it; dismissing the
// keyboard then would take the focus away from the field that was just tapped.
function dismissKeyboardOutsideFields(event: GestureResponderEvent) {
  // The target is typed loosely since only browser elements are expected to have these tag names.
  // A missing event, or a target without a `tagName`, matches neither and the keyboard is
  // dismissed.
  const target = event?.target as unknown as { tagName?: unknown } | null | undefined;
  if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
  Keyboard.dismiss();
}

/**
 * Drops everything but the digits 0–9 before cutting to six, so separators in a pasted code use up
 * no places: '12a3 4-5678' becomes '123456'.
 */
function normalizeCodeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/**
 * Holds all form state here rather than in the steps, so what was typed outlives a switch between
 * them unless a handler clears it.
 */
export function LoginScreen() {
  const t = useT();
  const { requestOtp, verifyOtp, sessionExpired } = useAuth();
  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Set by a 422 from verifying. While true, the name field is shown, a name is required, and the
  // button offers to create an account.
  const [nameRequired, setNameRequired] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const [busy, setBusy] = useState(false);
  const resend = useCountdown();

  // Null or empty text clears the line, including an info message, since both tones share one
  // state.
  const setError = (text: string | null) => setMessage(text ? { text, tone: 'error' } : null);

  // Sends a code for the typed number; the countdown then follows the wait the service gave.
  const sendCode = async (): Promise<boolean> => {
    // Reports the result as a boolean and shows its own error, so callers only handle success. It
    // leaves the busy flag to them.
    try {
      resend.start(resendSecondsAfterSend(await requestOtp(normalizePhoneInput(phone))));
      return true;
    } catch (failure) {
      // A refusal may itself say how long to wait, as in "Try again in 25 seconds", which starts
      // the countdown at 25. With null the countdown is left as it was.
      const wait = resendSecondsFromRefusal(failure);
      if (wait !== null) resend.start(wait);
      setError(errorMessage(failure, t('login.sendFailed'), 'service'));
      return false;
    }
  };

  const handleSendOtp = async () => {
    // The keyboard's submit key calls this handler directly, without going through the button, so
    // the button's loading state alone would not stop a second request.
    if (busy) return;
    const problem = validatePhone(phone);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    setBusy(true);
    try {
      // On failure the step stays 'phone' and the number is kept, with the error already set by
      // `sendCode`. On success the code and the name requirement are reset, because they belonged
      // to an earlier attempt.
      if (await sendCode()) {
        setStep('otp');
        setCode('');
        setNameRequired(false);
      }
    } finally {
      setBusy(false);
    }
  };

  // A new code replaces the old one, so the code field empties; a name asked for stays asked for.
  const handleResend = async () => {
    // Repeats the condition that disables the control, so the handler holds to the wait on its own
    // as well.
    if (busy || resend.secondsLeft > 0) return;
    setError(null);
    setBusy(true);
    try {
      // The confirmation is set only on success; otherwise it would overwrite the error `sendCode`
      // has just put on the same line.
      if (await sendCode()) {
        setCode('');
        setMessage({ text: t('login.codeResent'), tone: 'info' });
      }
    } finally {
      setBusy(false);
    }
  };

  const handleVerify = async () => {
    if (busy) return;
    // Four is a minimum, while the field accepts up to six digits, so codes of 4, 5 and 6 digits
    // all go through.
    if (code.trim().length < 4) {
      setError(t('login.otpRequired'));
      return;
    }
    // Checked only once a name has been asked for; a name of spaces alone counts as missing.
    if (nameRequired && name.trim() === '') {
      setError(t('login.nameRequired'));
      return;
    }
    setError(null);
    setBusy(true);
    try {
      // The name is passed only when it was asked for, so a first attempt has two arguments and
      // the one after a 422 has three.
      const digits = normalizePhoneInput(phone);
      if (nameRequired) await verifyOtp(digits, code.trim(), name.trim());
      else await verifyOtp(digits, code.trim());
      // Signed in: the start-up gate takes the vendor on from here.
    } catch (failure) {
      // The 422 is taken out before the general error handling because it is a next step rather
      // than a failure: the code stays in its field and the prompt is drawn in the info tone.
      if (failure instanceof ApiRequestError && failure.status === 422) {
        // A number without an account: the same code is verified again, now with a name.
        setNameRequired(true);
        setMessage({ text: t('login.newAccount'), tone: 'info' });
      } else {
        // Uses 'any' where sending uses 'service': `verifyOtp` also throws plain `Error`s with
        // text meant for the user, such as the vendor-only refusal, and these should be shown as
        // they are.
        setError(errorMessage(failure, t('login.verifyFailed'), 'any'));
      }
    } finally {
      // Runs after a refusal too, so the form can be submitted again.
      setBusy(false);
    }
  };

  // Leaves `phone` alone so it can be corrected instead of typed again. The name and its
  // requirement go, since they came from the answer for the previous number.
  const handleChangePhone = () => {
    setStep('phone');
    setCode('');
    setName('');
    setNameRequired(false);
    setError(null);
  };

  // Built once and placed in whichever step is showing. The polite live region lets a screen
  // reader announce a new message without cutting off what it is reading.
  const messageLine = message ? (
    <Text style={message.tone === 'error' ? styles.error : styles.info} aria-live="polite">
      {message.text}
    </Text>
  ) : null;
  // Drives the resend control's disabled state, its muted style and its label, so the three change
  // together when the countdown ends.
  const waiting = resend.secondsLeft > 0;

  // Taps are persisted as 'handled' so that a button works on the first tap while the keyboard is
  // up. The background `Pressable` wraps the whole form and is marked not accessible; otherwise a
  // screen reader would treat everything inside as one element and could not reach the fields.
  return (
    <Screen edges={['top', 'bottom']}>
      <ScrollView
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={dragDismissesKeyboard}
      >
        <Pressable
          style={styles.content}
          onPress={dismissKeyboardOutsideFields}
          accessible={false}
          testID="login-background"
        >
          <View style={styles.brand}>
            <View style={styles.tile}>
              <Text style={styles.tileLetter}>T</Text>
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {t('login.title')}
            </Text>
            <Text style={styles.subtitle}>{t('login.subtitle')}</Text>
          </View>

          <View style={styles.card}>
            {sessionExpired ? (
              <Text style={styles.notice} accessibilityRole="alert">
                {t('errors.sessionExpired')}
              </Text>
            ) : null}
            {step === 'phone' ? (
              <>
                <Input
                  placeholder={t('login.phonePlaceholder')}
                  value={phone}
                  onChangeText={(text) => setPhone(normalizePhoneInput(text))}
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  maxLength={10}
                  returnKeyType="send"
                  onSubmitEditing={handleSendOtp}
                />
                <Text style={styles.hint}>{t('login.phoneHint')}</Text>
                {messageLine}
                <Button title={t('login.sendOtp')} loading={busy} onPress={handleSendOtp} />
              </>
            ) : (
              <>
                <Text style={styles.phoneLine}>{`+91 ${normalizePhoneInput(phone)}`}</Text>
                <Text
                  style={styles.link}
                  onPress={handleChangePhone}
                  accessibilityRole="button"
                  suppressHighlighting
                >
                  {t('login.changeNumber')}
                </Text>
                <Input
                  placeholder={t('login.otpPlaceholder')}
                  value={code}
                  onChangeText={(text) => setCode(normalizeCodeInput(text))}
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  maxLength={6}
                  returnKeyType={nameRequired ? 'next' : 'go'}
                  onSubmitEditing={handleVerify}
                />
                {nameRequired ? (
                  <Input
                    placeholder={t('login.namePlaceholder')}
                    value={name}
                    onChangeText={setName}
                    autoCapitalize="words"
                    autoComplete="name"
                    textContentType="name"
                    returnKeyType="go"
                    onSubmitEditing={handleVerify}
                  />
                ) : null}
                {messageLine}
                <Button
                  title={nameRequired ? t('login.createAccount') : t('login.verify')}
                  loading={busy}
                  onPress={handleVerify}
                />
                <Pressable
                  style={styles.resend}
                  onPress={handleResend}
                  disabled={waiting || busy}
                  accessibilityRole="button"
                  testID="resend-code"
                >
                  <Text style={[styles.link, waiting || busy ? styles.linkWaiting : null]}>
                    {waiting
                      ? t('login.resendIn', { wait: formatWait(resend.secondsLeft) })
                      : t('login.resend')}
                  </Text>
                </Pressable>
              </>
            )}
          </View>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/**
 * The scroll content and the background both grow, so the form is centred on a tall screen, empty
 * space still takes taps, and longer content scrolls. `linkWaiting` only works when listed after
 * `link`, whose colour and underline it overrides.
 */
const styles = StyleSheet.create({
  scrollContent: {
    flexGrow: 1,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.xl,
  },
  brand: {
    alignItems: 'center',
    gap: spacing.sm,
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: radius.xl,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
    ...shadow.md,
  },
  tileLetter: {
    color: colors.onPrimary,
    fontSize: 38,
    fontWeight: typography.weight.extrabold,
  },
  title: {
    fontSize: typography.size['2xl'],
    fontWeight: typography.weight.extrabold,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    color: colors.muted,
    textAlign: 'center',
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.md,
    ...shadow.md,
  },
  hint: {
    fontSize: typography.size.sm,
    color: colors.muted,
    textAlign: 'center',
  },
  error: {
    color: colors.error,
    textAlign: 'center',
    fontSize: 14,
  },
  phoneLine: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.text,
    textAlign: 'center',
  },
  info: {
    color: colors.text,
    textAlign: 'center',
    fontSize: 14,
  },
  notice: {
    color: colors.text,
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: typography.weight.semibold,
  },
  link: {
    fontSize: typography.size.sm,
    color: colors.primary,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  resend: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  linkWaiting: {
    color: colors.muted,
    textDecorationLine: 'none',
  },
});
