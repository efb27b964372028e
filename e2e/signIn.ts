import type { Page } from 'playwright-core';

export interface SignInOptions {
  /** Also pass the push-permission screen that a first start shows beneath the onboarding. */
  passPermission?: boolean;
  timeoutMs?: number;
}

/**
 * Signs in through the app's own login screen, from the onboarding as a signed-out start
 * shows it: "Login", the address and password, "Log In", and waits until the onboarding has
 * gone. Throws with the screen's message when the sign-in does not go through.
 */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  { passPermission = true, timeoutMs = 15000 }: SignInOptions = {},
): Promise<void> {
  const login = page.getByTestId('oboarding-login-button');
  await login.waitFor({ state: 'attached', timeout: timeoutMs });
  await login.click();
  const emailField = page.getByTestId('login-scene-email-input');
  await emailField.waitFor({ timeout: timeoutMs });
  await emailField.fill(email);
  await page.getByTestId('login-scene-password-input').fill(password);
  await page.getByTestId('login-scene-login-button').click();
  try {
    await page.getByTestId('onboarding-swiper').waitFor({ state: 'detached', timeout: timeoutMs });
  } catch (error) {
    const shown = await page
      .getByTestId('login-scene-not-verified')
      .or(page.getByTestId('login-scene-message'))
      .or(page.getByTestId('alert-modal'))
      .allInnerTexts()
      .catch(() => []);
    throw new Error(
      `sign-in as ${email} did not go through: ${shown.join(' | ') || String(error)}`,
    );
  }
  if (!passPermission) return;
  const permission = page.getByTestId('push-notifications-permission-button');
  if (await permission.isVisible()) {
    await permission.click();
    await page
      .getByTestId('push-notifications-permission-screen')
      .waitFor({ state: 'detached', timeout: timeoutMs });
  }
}
