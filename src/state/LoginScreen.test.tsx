/*
 * Drives the login screen through the rendered UI, finding fields and buttons by their visible
 * text, with the auth functions replaced by mocks where a test needs a given answer. The helpers
 * below type, press and bring the screen to its code step; the tests then check what is shown and
 * which arguments reached the mocks. The flow follows the screen's own order: a phone number must
 * be accepted and a code request must resolve before the code field exists. Tests of the resend
 * countdown run on fake timers, and the rest on real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { ApiRequestError } from '@/service/errors';
import type { AuthState } from '@/state/AuthProvider';
import { LoginScreen } from '@/state/LoginScreen';
import { renderWithState } from '@/testing/renderWithState';
import { colors } from '@/theme';

/**
 * Renders the screen signed out, with no vendor. Overrides are spread last, so a test can swap in
 * its own mock or flag, and the returned `auth` gives access to the mocks it did not replace.
 */
function renderLogin(auth: Partial<AuthState> = {}) {
  return renderWithState(<LoginScreen />, {
    auth: { user: null, ...auth },
    vendor: { vendor: null },
  });
}

/**
 * Calls the field's change handler directly, so the native `maxLength` limit plays no part: what
 * the tests see cut or filtered was done by the screen's own code.
 */
const typePhone = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), text);
const typeCode = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), text);
/**
 * Looks the button up by its accessible name, so a press also proves which label is showing; a
 * missing button throws.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Opens the code step for 9876543210 with a code request that succeeds. */
async function atCodeStep(verifyOtp: jest.Mock = jest.fn(async () => undefined)) {
  const view = renderLogin({ verifyOtp });
  typePhone('9876543210');
  press('Send OTP');
  // The step changes only after the mocked request resolves, so the helper has to wait for the
  // number line before a test can touch the code field.
  await screen.findByText('+91 9876543210');
  return view;
}

describe('phone step', () => {
  it('keeps only digits, at most ten, of what is typed or pasted', () => {
    renderLogin();
    // The digits here are 9198765432107, and the first ten are kept. The 91 counts as ordinary
    // digits and is not stripped as a country code, hence 9198765432.
    typePhone('+91 98765-43210 extra 7');
    expect(screen.getByPlaceholderText('Mobile number').props.value).toBe('9198765432');
  });

  // The first two rows fail on length, nine digits and none; the last two have ten digits and fail
  // on the leading 5 or 0. Each row expects the message of the check that stops it.
  it.each([
    ['987654321', 'Enter a valid 10-digit mobile number'],
    ['', 'Enter a valid 10-digit mobile number'],
    ['5876543210', 'Mobile number must start with 6–9'],
    ['0876543210', 'Mobile number must start with 6–9'],
  ])('refuses %p with "%s" and sends nothing', (phone, message) => {
    const { auth } = renderLogin();
    typePhone(phone);
    press('Send OTP');
    // Validation runs before anything is awaited, so the message is there right after the press
    // and needs no `findByText`.
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.requestOtp).not.toHaveBeenCalled();
  });

  it('sends a valid number and moves on to the code, showing it ungrouped', async () => {
    const { auth } = renderLogin();
    // 6 is the lowest leading digit accepted, so this number sits right at the edge of the 6–9
    // rule.
    typePhone('6123456789');
    press('Send OTP');
    expect(await screen.findByText('+91 6123456789')).toBeTruthy();
    expect(auth.requestOtp).toHaveBeenCalledWith('6123456789');
    expect(screen.getByRole('button', { name: 'Verify & continue' })).toBeTruthy();
  });

  it.each([
    [
      'a service refusal',
      new ApiRequestError(429, 'A code was just sent to this number.'),
      'A code was just sent to this number.',
    ],
    ['any other failure', new TypeError('boom'), 'Failed to send OTP'],
  ])('after %s shows its text and keeps the number', async (_label, failure, message) => {
    // Throwing inside an async function gives a rejected promise, as a real failed request would.
    // The service's own text is shown, while the `TypeError` text "boom" is replaced by the
    // general message.
    const requestOtp = jest.fn(async () => {
      throw failure;
    });
    renderLogin({ requestOtp });
    typePhone('9876543210');
    press('Send OTP');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('Mobile number').props.value).toBe('9876543210');
  });

  it('shows the spinner and takes no second tap while the code is requested', async () => {
    // `finish` is assigned when the mock is called, which keeps the request pending for as long as
    // the test wants to look at the busy state.
    let finish!: () => void;
    const requestOtp = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderLogin({ requestOtp });
    typePhone('9876543210');
    press('Send OTP');
    // This second press lands while the first request is still pending, so it must add no call.
    press('Send OTP');
    expect(requestOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
    // Lets the request complete and waits for the next step, so the state updates it causes happen
    // inside this test.
    finish();
    await screen.findByText('+91 9876543210');
  });
});

describe('code step', () => {
  it('keeps only digits, at most six, of the code', async () => {
    await atCodeStep();
    // Without the letter, space and dash the text is 12345678, which is cut to 123456.
    typeCode('12a3 4-5678');
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('123456');
  });

  it('refuses a code of three digits', async () => {
    const verifyOtp = jest.fn();
    await atCodeStep(verifyOtp);
    // Three digits is one below the minimum. The message speaks of four digits, yet the check is a
    // lower limit: the next test has five and six pass too.
    typeCode('123');
    press('Verify & continue');
    expect(screen.getByText('Enter the 4-digit OTP')).toBeTruthy();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  it.each(['1234', '12345', '123456'])('verifies a code of %s without a name', async (code) => {
    const verifyOtp = jest.fn(async () => undefined);
    await atCodeStep(verifyOtp);
    typeCode(code);
    press('Verify & continue');
    await waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(1));
    // Compares the whole argument list, so passing a name along as a third argument would fail
    // here.
    expect(verifyOtp.mock.calls[0]).toEqual(['9876543210', code]);
  });

  it('on a 422 asks for the name, then verifies the same code again with it', async () => {
    // The first attempt is refused with 422 and the second succeeds, which is the path of a number
    // that has no account.
    const verifyOtp = jest
      .fn()
      .mockRejectedValueOnce(new ApiRequestError(422, 'This number has no account yet.'))
      .mockResolvedValueOnce(undefined);
    await atCodeStep(verifyOtp);
    typeCode('482913');
    press('Verify & continue');

    expect(await screen.findByText('New account — please enter your shop owner name')).toBeTruthy();
    // The code must survive the refusal, because the second attempt sends it again.
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('482913');
    const nameField = screen.getByPlaceholderText('Your name');
    expect(nameField.props.autoCapitalize).toBe('words');

    // The name is checked after trimming, so an untouched field and one holding three spaces are
    // both refused before any request. The call count stays at 1, from the first attempt.
    press('Create vendor account');
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    fireEvent.changeText(nameField, '   ');
    press('Create vendor account');
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(verifyOtp).toHaveBeenCalledTimes(1);

    // The surrounding spaces are trimmed before sending, so '  Asha Devi ' arrives as 'Asha Devi'.
    fireEvent.changeText(nameField, '  Asha Devi ');
    press('Create vendor account');
    await waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(2));
    expect(verifyOtp.mock.calls[1]).toEqual(['9876543210', '482913', 'Asha Devi']);
  });

  // Failures other than a 422. An `Error` or service refusal with text shows that text; a thrown
  // string, or an `Error` whose message is empty, falls back to the general one.
  it.each([
    [
      'the vendor-only refusal',
      new Error('This app is for vendor accounts only'),
      'This app is for vendor accounts only',
    ],
    [
      'a service refusal',
      new ApiRequestError(400, 'That code is not right.'),
      'That code is not right.',
    ],
    ['a failure without a message', 'nope', 'Verification failed'],
    ['an error with an empty message', new Error(''), 'Verification failed'],
  ])('after %s shows its text and keeps the code', async (_label, failure, message) => {
    const verifyOtp = jest.fn(async () => {
      throw failure;
    });
    await atCodeStep(verifyOtp);
    typeCode('1234');
    press('Verify & continue');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('1234');
    // Only a 422 opens the name field, so the 400 and the plain errors must leave it closed.
    expect(screen.queryByPlaceholderText('Your name')).toBeNull();
  });

  it('"Change number" goes back with the number kept and the code, name and error cleared', async () => {
    // Refuses with 422 so that the code, the name field and the message are all filled before
    // going back.
    const verifyOtp = jest.fn(async () => {
      throw new ApiRequestError(422, 'No account');
    });
    await atCodeStep(verifyOtp);
    typeCode('1234');
    press('Verify & continue');
    fireEvent.changeText(await screen.findByPlaceholderText('Your name'), 'Asha');

    fireEvent.press(screen.getByText('Change number'));
    expect(screen.getByPlaceholderText('Mobile number').props.value).toBe('9876543210');
    expect(screen.queryByText('New account — please enter your shop owner name')).toBeNull();

    // The code and name fields are not on the phone step, so the test has to go forward again to
    // see that they were cleared.
    press('Send OTP');
    await screen.findByText('+91 9876543210');
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('');
    expect(screen.queryByPlaceholderText('Your name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify & continue' })).toBeTruthy();
  });
});

/**
 * Found by test id because its label changes with the countdown.
 */
const resendControl = () => screen.getByTestId('resend-code');
/**
 * Advancing timers changes component state, so it is wrapped in `act` to have the new label
 * rendered before the next check.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
/**
 * The style may be an array or nested; flattening gives the colour that finally applies.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('asking for a new code', () => {
  // Switched on before the screen renders, so the countdown is started on the fake clock; real
  // timers return after each test so that later groups are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Like `atCodeStep`, but with a chosen answer to the code request, since that answer sets the
  // countdown.
  async function codeSentWith(requestOtp: jest.Mock) {
    const view = renderLogin({ requestOtp });
    typePhone('9876543210');
    press('Send OTP');
    await screen.findByText('+91 9876543210');
    return view;
  }

  it('counts down the wait the service gave, then sends a new code in place of the old', async () => {
    const requestOtp = jest.fn(async () => ({ resend_in: 5 }));
    await codeSentWith(requestOtp);
    expect(resendControl()).toHaveTextContent('Resend code in 5 s');
    expect(resendControl()).toBeDisabled();
    tick(1);
    expect(resendControl()).toHaveTextContent('Resend code in 4 s');
    // One second has passed and 4 remain, so this press must be ignored and the call count stays
    // at 1.
    fireEvent.press(resendControl());
    expect(requestOtp).toHaveBeenCalledTimes(1);

    tick(4);
    // The anchored pattern demands the bare label, with no remaining wait after it.
    expect(resendControl()).toHaveTextContent(/^Resend code$/);
    typeCode('1234');
    fireEvent.press(resendControl());
    expect(await screen.findByText('We sent a new code')).toBeTruthy();
    // The same number is sent both times, and the second answer starts the countdown over at 5.
    expect(requestOtp.mock.calls).toEqual([['9876543210'], ['9876543210']]);
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('');
    expect(resendControl()).toHaveTextContent('Resend code in 5 s');
  });

  it('waits the usual 30 seconds when the service does not say', async () => {
    // This reply carries no `resend_in`, so the default of 30 applies.
    await codeSentWith(jest.fn(async () => ({ message: 'sent' })));
    expect(resendControl()).toHaveTextContent('Resend code in 30 s');
    tick(30);
    expect(resendControl()).toHaveTextContent(/^Resend code$/);
  });

  // The wait is read out of the refusal's text: 25 seconds shows as "25 s", and 2 minutes, or 120
  // seconds, shows as "2:00".
  it.each([
    ['A code was just sent to this number. Try again in 25 seconds.', 'Resend code in 25 s'],
    ['Too many codes were asked for this number. Try again in 2 minutes.', 'Resend code in 2:00'],
  ])('after the refusal %j counts down its wait', async (detail, shown) => {
    // A first wait of 0 makes the resend control usable at once, so the second request can be
    // refused without moving the clock.
    const requestOtp = jest
      .fn()
      .mockResolvedValueOnce({ resend_in: 0 })
      .mockRejectedValueOnce(new ApiRequestError(429, detail));
    await codeSentWith(requestOtp);
    fireEvent.press(resendControl());
    expect(await screen.findByText(detail)).toBeTruthy();
    expect(colourOf(detail)).toBe(colors.error);
    expect(resendControl()).toHaveTextContent(shown);
  });

  it('keeps a name asked for across a new code', async () => {
    const verifyOtp = jest.fn(async () => {
      throw new ApiRequestError(422, 'No account');
    });
    renderLogin({ requestOtp: jest.fn(async () => ({ resend_in: 0 })), verifyOtp });
    typePhone('9876543210');
    press('Send OTP');
    await screen.findByText('+91 9876543210');
    typeCode('1234');
    press('Verify & continue');
    fireEvent.changeText(await screen.findByPlaceholderText('Your name'), 'Asha');
    // Resending empties the code but leaves the name and its field alone, so the button keeps its
    // account-creating label.
    fireEvent.press(resendControl());
    await screen.findByText('We sent a new code');
    expect(screen.getByPlaceholderText('Your name').props.value).toBe('Asha');
    expect(screen.getByRole('button', { name: 'Create vendor account' })).toBeTruthy();
  });
});

describe('messages and keys', () => {
  it('draws the new-account prompt as a word on what to do, not as an error', async () => {
    await atCodeStep(jest.fn().mockRejectedValueOnce(new ApiRequestError(422, 'No account')));
    typeCode('1234');
    press('Verify & continue');
    await screen.findByText('New account — please enter your shop owner name');
    // The 422 prompt uses the info tone; its colour is what sets it apart from a refusal.
    expect(colourOf('New account — please enter your shop owner name')).toBe(colors.text);
  });

  it("sends the number, then verifies the code and then the name, on the keyboard's Enter", async () => {
    const verifyOtp = jest
      .fn()
      .mockRejectedValueOnce(new ApiRequestError(422, 'No account'))
      .mockResolvedValueOnce(undefined);
    const { auth } = renderLogin({ verifyOtp });
    typePhone('9876543210');
    // Fires the field's submit handler, as the keyboard's key does, without touching the button.
    fireEvent(screen.getByPlaceholderText('Mobile number'), 'submitEditing');
    await screen.findByText('+91 9876543210');
    expect(auth.requestOtp).toHaveBeenCalledWith('9876543210');

    typeCode('123456');
    fireEvent(screen.getByPlaceholderText('Enter OTP'), 'submitEditing');
    const nameField = await screen.findByPlaceholderText('Your name');
    fireEvent.changeText(nameField, 'Asha Devi');
    fireEvent(nameField, 'submitEditing');
    await waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(2));
    // Both attempts carry the same code, and only the second has the name.
    expect(verifyOtp.mock.calls).toEqual([
      ['9876543210', '123456'],
      ['9876543210', '123456', 'Asha Devi'],
    ]);
  });

  // The last column is how many times the notice should appear. `queryAllByText` returns an empty
  // list when there is none, so one assertion serves both rows.
  it.each([
    ['after the service refused the session', true, 1],
    ['on a plain visit', false, 0],
  ])('%s, says so or not', (_label, sessionExpired, times) => {
    renderLogin({ sessionExpired });
    expect(screen.queryAllByText('Session expired — please log in again')).toHaveLength(times);
  });
});

describe('tapping around the form', () => {
  // In the browser a click on a field reaches the area around it as well.
  it.each([
    ['an empty area dismisses the keyboard', { target: { tagName: 'DIV' } }, 1],
    ['a text field leaves the keyboard up', { target: { tagName: 'INPUT' } }, 0],
  ])('a tap on %s', (_label, event, dismissals) => {
    // Replaced with a stub so calls can be counted; restoring it at the end keeps one row's calls
    // out of the next.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    renderLogin();
    // The second argument is handed to the press handler as its event, which lets the test choose
    // the tapped element's `tagName`.
    fireEvent.press(screen.getByTestId('login-background'), event);
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    dismiss.mockRestore();
  });
});
