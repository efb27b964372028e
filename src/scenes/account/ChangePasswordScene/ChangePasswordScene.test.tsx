/*
 * Tests the password screen in its two modes: changing a known password from the account menu, and
 * resetting a forgotten one from a link that carries a user name and code. Both run against
 * in-memory cloud, HTTP and storage doubles with fake timers, so a test reads the calls made and
 * the resulting state directly. The confirmation appears a fixed delay after success, which is why
 * many tests submit, check the screen at once, and then advance the clock. A small table at the
 * start covers the splitting of the reset token by itself.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { actionLink } from '@/app/actionLink';
import { mainTabsLayout } from '@/app/mainTabsLayout';
import { CloudError, memoryAnalytics, memoryCloud } from '@/platform';
import { memoryHttp } from '@/platform/http';
import { memorySecureStorage } from '@/platform/secureStorage';
import { LOGIN_TOKEN_KEY } from '@/realtime';
import { LOGIN_TOKEN_URL } from '@/testing/authShell';
import { Navigation, NavigationHost } from '@/platform/navigation';
import { shownModals, shownOverlays, tabs } from '@/platform/navigation/testing';
import { registerAllScenes } from '@/testing/appShell';
import { SARAH, flush, openAccountTab, userOf } from '@/testing/accountShell';
import { PASSWORD_TOO_SHORT } from '../../auth';
import { CONFIRMATION_DELAY_MS, WRONG_CURRENT_PASSWORD } from './ChangePasswordScene';
import { splitResetToken } from './resetToken';

// The clock has to be under the test's control before any screen opens, as the confirmation waits
// on a timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the reset token', () => {
  it.each([
    ['sarah@example.com-123456', 'sarah@example.com', '123456'],
    ['jo-ann-smith@example.com-654321', 'jo-ann-smith@example.com', '654321'],
    ['no dash at all', '', 'no dash at all'],
    ['sarah@example.com-123456/', 'sarah@example.com', '123456/'],
    ['sarah@example.com-', 'sarah@example.com', ''],
  ])('%s gives the user name "%s" and the code "%s"', (token, username, code) => {
    expect(splitResetToken(token)).toEqual({ username, code });
  });
});

/**
 * Keys are test ids. The fields are filled one after another, each change awaited, so that the
 * form has taken one value before the next arrives.
 */
const fill = async (fields: Record<string, string>) => {
  for (const [testID, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  }
};
/**
 * Advances the clock by zero: pending promises settle, but the delayed confirmation has not
 * appeared yet.
 */
const submit = async () => {
  await fireEvent.press(screen.getByTestId('change-password-button'));
  await flush(0);
};
/**
 * The first overlay shown; undefined when there is none, which makes toMatchObject fail rather
 * than pass.
 */
const overlayProps = () => shownOverlays()[0]?.props as Record<string, unknown> | undefined;
const eventNames = () => memoryAnalytics.events.map((e) => e.name);

describe('change, from the menu', () => {
  // The account must exist and be signed in before the tab opens. Its password, old-pass-1, is
  // what the tests type as the current one.
  beforeEach(async () => {
    memoryCloud.auth.addAccount({
      username: 'sarah@example.com',
      password: 'old-pass-1',
      sub: 'user-sarah',
    });
    memoryCloud.auth.signInAs('sarah@example.com');
    await openAccountTab(userOf(SARAH));
    await fireEvent.press(screen.getByText('Change Password'));
    await flush(50);
  });

  // The account tab is the fifth, hence index 4; the result lists its scenes from the menu
  // upwards.
  const accountScenes = () => tabs()[4]!.scenes.map((s) => s.sceneId);

  it('changes the password, returns to the menu and confirms, with no analytics event', async () => {
    expect(screen.queryByText('Cancel')).toBeNull();
    await fill({
      'change-password-current-input': 'old-pass-1',
      'change-password-new-input': 'new-pass-22',
      'change-password-confirm-input': 'new-pass-22',
    });
    await submit();
    expect(memoryCloud.auth.accounts.get('sarah@example.com')!.password).toBe('new-pass-22');
    // The password scene has left the stack before the confirmation shows: no overlay yet here,
    // and one after the delay.
    expect(accountScenes()).toEqual(['account.profile']);
    expect(shownOverlays()).toEqual([]);
    await flush(CONFIRMATION_DELAY_MS);
    expect(overlayProps()).toMatchObject({
      title: 'Password Changed',
      message: 'You can reset your password at anytime',
    });
    // The event belongs to the reset mode, where the test below expects it; a change made from the
    // menu logs none.
    expect(eventNames()).not.toContain('profile_change_password');
  });

  it('takes a fresh login token with the new password, since the server ends the old one', async () => {
    // A token is stored beforehand so that its replacement can be seen. The endpoint grants the
    // new one for new-pass-22 and answers 401 otherwise, so a renewal with the old password would
    // leave login-token-before in place.
    await memorySecureStorage.set(LOGIN_TOKEN_KEY, 'login-token-before');
    memoryHttp.on('POST', LOGIN_TOKEN_URL, (call) => {
      const body = call.body as { email?: string; password?: string };
      return body.password === 'new-pass-22'
        ? { data: { token: 'login-token-after' } }
        : { status: 401, data: { message: 'Incorrect username or password.' } };
    });
    await fill({
      'change-password-current-input': 'old-pass-1',
      'change-password-new-input': 'new-pass-22',
      'change-password-confirm-input': 'new-pass-22',
    });
    await submit();
    const asked = memoryHttp.callsTo(LOGIN_TOKEN_URL);
    // One call exactly: the renewal is neither repeated nor tried with the old password first.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.body).toMatchObject({ email: 'sarah@example.com', password: 'new-pass-22' });
    expect(await memorySecureStorage.get(LOGIN_TOKEN_KEY)).toBe('login-token-after');
    await flush(CONFIRMATION_DELAY_MS);
    expect(overlayProps()).toMatchObject({ title: 'Password Changed' });
  });

  it('a refused renewal keeps the change and its confirmation', async () => {
    // The renewal fails after the password has already changed, so the user must still see
    // success: the new password stands, the menu is back and the confirmation comes.
    memoryHttp.on('POST', LOGIN_TOKEN_URL, { status: 500, data: { message: 'down' } });
    await fill({
      'change-password-current-input': 'old-pass-1',
      'change-password-new-input': 'new-pass-22',
      'change-password-confirm-input': 'new-pass-22',
    });
    await submit();
    expect(memoryCloud.auth.accounts.get('sarah@example.com')!.password).toBe('new-pass-22');
    expect(accountScenes()).toEqual(['account.profile']);
    await flush(CONFIRMATION_DELAY_MS);
    expect(overlayProps()).toMatchObject({ title: 'Password Changed' });
  });

  // Columns are the error code, its message and the text shown. The first two codes are reworded
  // as a wrong current password; the other two pass their own message through.
  it.each([
    ['NotAuthorizedException', 'Incorrect username or password.', WRONG_CURRENT_PASSWORD],
    [
      'InvalidParameterException',
      "1 validation error detected: Value at 'previousPassword' failed to satisfy constraint",
      WRONG_CURRENT_PASSWORD,
    ],
    [
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
      'Password did not conform with policy: Password not long enough',
    ],
    ['LimitExceededException', 'Attempt limit exceeded', 'Attempt limit exceeded'],
  ])('a refusal with %s shows "%s" as "%s"', async (code, message, shown) => {
    // Arms a failure for the next changePassword call, so the password typed below plays no part
    // in the refusal.
    memoryCloud.auth.failNext('changePassword', new CloudError(code, message));
    await fill({
      'change-password-current-input': 'old-pass-1',
      'change-password-new-input': 'new-pass-22',
      'change-password-confirm-input': 'new-pass-22',
    });
    await submit();
    expect(overlayProps()).toMatchObject({ title: 'Error', message: shown });
    // The password scene is still on top of the menu, so the user can correct the entry and try
    // again.
    expect(accountScenes()).toEqual(['account.profile', 'account.changePassword']);
  });

  // No failure is armed here: the in-memory pool compares the passwords itself, which ties the
  // rewording to a real mismatch and not just to a prepared error.
  it('the pool answer to a wrong current password reads as such', async () => {
    await fill({
      'change-password-current-input': 'not-the-old-one',
      'change-password-new-input': 'new-pass-22',
      'change-password-confirm-input': 'new-pass-22',
    });
    await submit();
    expect(overlayProps()).toMatchObject({ title: 'Error', message: WRONG_CURRENT_PASSWORD });
    expect(memoryCloud.auth.accounts.get('sarah@example.com')!.password).toBe('old-pass-1');
  });

  // Each row gives the values typed, the messages expected and, optionally, messages that must not
  // appear. With just the current password typed, the empty new one reads as too short and the
  // empty confirmation as required; with the confirmation alone missing, "Required" shows and not
  // the mismatch.
  it.each([
    [{ newPassword: 'new-pass-22', confirm: 'new-pass-22' }, ['Required']],
    [{ current: 'old-pass-1', newPassword: 'short', confirm: 'short' }, [PASSWORD_TOO_SHORT]],
    [
      { current: 'old-pass-1', newPassword: 'new-pass-22', confirm: 'new-pass-23' },
      ['Passwords must match'],
    ],
    [{ current: 'old-pass-1' }, [PASSWORD_TOO_SHORT, 'Required']],
    [{ current: 'old-pass-1', newPassword: 'new-pass-22' }, ['Required'], ['Passwords must match']],
  ])('the form %j shows %j and sends nothing', async (form, messages, absent: string[] = []) => {
    // Widened to one type with optional fields, because the rows have different shapes.
    const values: { current?: string; newPassword?: string; confirm?: string } = form;
    // Missing values are left out rather than typed as '', so those fields stay untouched until
    // the submit.
    await fill({
      ...(values.current ? { 'change-password-current-input': values.current } : {}),
      ...(values.newPassword ? { 'change-password-new-input': values.newPassword } : {}),
      ...(values.confirm ? { 'change-password-confirm-input': values.confirm } : {}),
    });
    await submit();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    for (const message of absent) expect(screen.queryByText(message)).toBeNull();
    // Validation has to stop the submit before it reaches the cloud, not merely show its messages.
    expect(memoryCloud.auth.callsOf('changePassword')).toEqual([]);
  });
});

describe('reset, from a link', () => {
  // No account is signed in: a reset starts from the main tabs alone, and the link opens the
  // screen as a modal above them.
  beforeEach(async () => {
    registerAllScenes({ browseStandIn: true });
    await Navigation.setRoot(mainTabsLayout(null, false, true));
    await render(<NavigationHost />);
    await flush(0);
  });

  // Follows the link and waits 600 ms, then checks that exactly one modal is up and that its first
  // scene is the password screen.
  async function openLink(link: string) {
    await act(() => actionLink(link, 'browse'));
    await flush(600);
    expect(shownModals().map((m) => m.scenes[0]!.sceneId)).toEqual(['account.changePassword']);
  }

  it('reaches the screen with the token as the path holds it and resets with the name and code', async () => {
    await openLink('https://paddix.test/reset-password/jo-ann@example.com-654321/?utm_source=mail');
    expect(shownModals()[0]!.scenes[0]!.props).toEqual({
      type: 'reset-password',
      token: 'jo-ann@example.com-654321/',
      fromForgot: true,
    });
    // A forgotten password cannot be asked for, so reset mode has no current-password field; being
    // a modal, it offers "Cancel" instead.
    expect(screen.queryByTestId('change-password-current-input')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();

    await fill({
      'change-password-new-input': 'new-pass-22',
      'change-password-confirm-input': 'new-pass-22',
    });
    await submit();
    expect(memoryCloud.auth.callsOf('forgotPasswordSubmit')).toEqual([
      ['jo-ann@example.com', '654321/', 'new-pass-22'],
    ]);
    expect(shownModals()).toEqual([]);
    // The modal closes at once, but the event is logged together with the confirmation, after the
    // delay.
    expect(eventNames()).not.toContain('profile_change_password');
    await flush(CONFIRMATION_DELAY_MS);
    expect(overlayProps()).toMatchObject({ title: 'Password Changed' });
    expect(eventNames()).toContain('profile_change_password');
  });

  // Reset mode hides the reason: the code-mismatch message is replaced by a general one, unlike
  // the change mode, which shows some refusals as they come.
  it('any refusal of a reset shows "There was an issue" and keeps the modal', async () => {
    memoryCloud.auth.failNext(
      'forgotPasswordSubmit',
      new CloudError('CodeMismatchException', 'Invalid verification code provided'),
    );
    await openLink('https://paddix.test/reset-password/nodash');
    await fill({
      'change-password-new-input': 'new-pass-22',
      'change-password-confirm-input': 'new-pass-22',
    });
    await submit();
    // A token without a dash is still sent, with an empty user name and the whole token as the
    // code; the refusal then comes from the cloud call.
    expect(memoryCloud.auth.callsOf('forgotPasswordSubmit')).toEqual([
      ['', 'nodash', 'new-pass-22'],
    ]);
    expect(overlayProps()).toMatchObject({ title: 'Error', message: 'There was an issue' });
    expect(shownModals()).toHaveLength(1);
    expect(eventNames()).not.toContain('profile_change_password');
  });

  it('asks for the new password in reset mode, and "Cancel" while it runs drops the outcome', async () => {
    await openLink('https://paddix.test/reset-password/sarah@example.com-123456');
    // Submitting the empty form gives two "Required" messages, one for each field of this mode,
    // and makes no cloud call.
    await submit();
    expect(screen.getAllByText('Required').length).toBe(2);
    expect(memoryCloud.auth.callsOf('forgotPasswordSubmit')).toEqual([]);

    // Holds the resolver of the pending call, so the test decides when the reset completes. The
    // spy goes in before the second submit, which is the one that reaches the cloud.
    let finish: () => void = () => undefined;
    jest
      .spyOn(memoryCloud.auth, 'forgotPasswordSubmit')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await fill({
      'change-password-new-input': 'new-pass-22',
      'change-password-confirm-input': 'new-pass-22',
    });
    await submit();
    await fireEvent.press(screen.getByText('Cancel'));
    await flush(50);
    expect(shownModals()).toEqual([]);
    // The reset succeeds after the modal has gone. Waiting 100 ms beyond the confirmation delay
    // shows that no alert or event is merely late.
    finish();
    await flush(CONFIRMATION_DELAY_MS + 100);
    expect(shownOverlays()).toEqual([]);
    expect(eventNames()).not.toContain('profile_change_password');
  });
});
