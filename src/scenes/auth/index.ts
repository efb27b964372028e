export { authScenes } from './authScenes';
// Sign-up and the profile edit share one screen; it tells the edit scene by its scene id.
export {
  RegisterSceneContainer as RegisterScene,
  RegisterSceneContainer,
  EditProfileScene,
} from './register/RegisterSceneContainer';
export { RegisterScene as RegisterForm } from './register/RegisterScene';
export { RegisterSchema, UpdateSchema, registerValidationRules } from './register/schemas';
export { createUser, signUpMetadata } from './register/createUser';
export { VerifyEmailModalScene } from './verifyEmail/VerifyEmailModalScene';
export { OnBoardingScene } from './onboarding/OnBoardingScene';
export { ForgotPasswordSceneContainer } from './forgot/ForgotPasswordScene';
export { LoginSceneContainer } from './login';
export {
  LoginScene,
  CLEARED_LOGIN_STATE,
  LOGIN_TEXTS,
  STALE_USER_DELAY_MS,
  errorFeedback,
  failureState,
  type LoginSceneProps,
  type LoginState,
} from './login/LoginScene';
// The sign-in itself, for every screen that signs a user in (re-authentication too).
export {
  signInWithPassword,
  failureOf,
  normaliseEmail,
  readPushToken,
  requestLoginToken,
  undoSignIn,
  type PushToken,
  type SignInFailure,
  type SignInResult,
  type SignedInUser,
} from './signIn';
export {
  showContactUsModal,
  showRefusalAlerts,
  showVerifyAccountAlert,
  resendVerificationEmail,
} from './loginAlerts';
export { apiRequest, ApiRequestError, type ApiRequestOptions } from './apiRequest';
export { LOGIN_TOKEN_KEY, getLoginToken, storeLoginToken, removeLoginToken } from './loginToken';
export {
  PASSWORD_MIN_LENGTH,
  PASSWORD_TOO_SHORT,
  checkPassword,
  equalTo,
  passwordAccepted,
  requiredPassword,
} from './passwordRules';
