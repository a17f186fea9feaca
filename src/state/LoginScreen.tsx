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
import { errorMessage } from '@/service/errorMessage';
import { ApiRequestError } from '@/service/errors';
import { useAuth } from '@/state/AuthProvider';
import { normalizePhoneInput } from '@/state/phone';
import { colors, radius, shadow, spacing, typography } from '@/theme';

type Step = 'phone' | 'otp';

function validatePhone(text: string): string | null {
  const phone = normalizePhoneInput(text);
  if (phone.length !== 10) return 'Enter a valid 10-digit mobile number';
  if (/^[6-9]/.test(phone)) return null;
  return 'Mobile number must start with 6–9';
}

// In the browser a click on a field bubbles up to the empty area around it; dismissing the
// keyboard then would take the focus away from the field that was just tapped.
function dismissKeyboardOutsideFields(event: GestureResponderEvent) {
  const target = event?.target as unknown as { tagName?: unknown } | null | undefined;
  if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
  Keyboard.dismiss();
}

function normalizeCodeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

export function LoginScreen() {
  const { requestOtp, verifyOtp } = useAuth();
  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [nameRequired, setNameRequired] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const handleSendOtp = async () => {
    const problem = validatePhone(phone);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    setBusy(true);
    try {
      await requestOtp(normalizePhoneInput(phone));
      setStep('otp');
      setCode('');
      setNameRequired(false);
    } catch (failure) {
      setError(errorMessage(failure, 'Failed to send OTP', 'service'));
    } finally {
      setBusy(false);
    }
  };

  const handleVerify = async () => {
    if (code.trim().length < 4) {
      setError('Enter the 4-digit OTP');
      return;
    }
    if (nameRequired && name.trim() === '') {
      setError('Please enter your name');
      return;
    }
    setError(null);
    setBusy(true);
    try {
      const digits = normalizePhoneInput(phone);
      if (nameRequired) await verifyOtp(digits, code.trim(), name.trim());
      else await verifyOtp(digits, code.trim());
      // Signed in: the start-up gate takes the vendor on from here.
    } catch (failure) {
      if (failure instanceof ApiRequestError && failure.status === 422) {
        // A number without an account: the same code is verified again, now with a name.
        setNameRequired(true);
        setError('New account — please enter your shop owner name');
      } else {
        setError(errorMessage(failure, 'Verification failed', 'any'));
      }
    } finally {
      setBusy(false);
    }
  };

  const handleChangePhone = () => {
    setStep('phone');
    setCode('');
    setName('');
    setNameRequired(false);
    setError(null);
  };

  const errorLine = error ? <Text style={styles.error}>{error}</Text> : null;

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
              Tavu Vendor
            </Text>
            <Text style={styles.subtitle}>Manage orders and your menu</Text>
          </View>

          <View style={styles.card}>
            {step === 'phone' ? (
              <>
                <Input
                  placeholder="Mobile number"
                  value={phone}
                  onChangeText={(text) => setPhone(normalizePhoneInput(text))}
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  maxLength={10}
                />
                <Text style={styles.hint}>
                  We&apos;ll send a one-time code to verify your number
                </Text>
                {errorLine}
                <Button title="Send OTP" loading={busy} onPress={handleSendOtp} />
              </>
            ) : (
              <>
                <Text style={styles.phoneLine}>{`+91 ${normalizePhoneInput(phone)}`}</Text>
                <Text
                  style={styles.changeNumber}
                  onPress={handleChangePhone}
                  accessibilityRole="button"
                  suppressHighlighting
                >
                  Change number
                </Text>
                <Input
                  placeholder="Enter OTP"
                  value={code}
                  onChangeText={(text) => setCode(normalizeCodeInput(text))}
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  maxLength={6}
                />
                {nameRequired ? (
                  <Input
                    placeholder="Your name"
                    value={name}
                    onChangeText={setName}
                    autoCapitalize="words"
                    autoComplete="name"
                    textContentType="name"
                  />
                ) : null}
                {errorLine}
                <Button
                  title={nameRequired ? 'Create vendor account' : 'Verify & continue'}
                  loading={busy}
                  onPress={handleVerify}
                />
              </>
            )}
          </View>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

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
  changeNumber: {
    fontSize: typography.size.sm,
    color: colors.primary,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
});
