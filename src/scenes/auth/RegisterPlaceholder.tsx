import { scenePlaceholder } from '../../components';

/** Sign-up and the profile edit share one screen. */
export const RegisterScene = scenePlaceholder('auth.register');
