import { scenePlaceholder } from './ScenePlaceholder';
import { browsePlaceholder } from './BrowsePlaceholder';

// Screens of other areas that are not built yet; each area's own screen takes its place.

export const SwiperScene = browsePlaceholder();
/**
 * The second argument becomes the component's static navigation options; without it no options are
 * set at all.
 */
export const StableScene = scenePlaceholder('stable', { topBar: { title: { text: 'Stable' } } });
export const SellerProfileScene = scenePlaceholder('seller.profile');
export const SellerAdvertsScene = scenePlaceholder('seller.adverts');

export const RegisterScene = scenePlaceholder('auth.register');
export const LoginScene = scenePlaceholder('auth.login');
export const OnboardingScene = scenePlaceholder('auth.onboarding', {
  topBar: { visible: false },
});
export const ForgotPasswordScene = scenePlaceholder('auth.forgot');
/**
 * Opened inside a modal's stack, which would otherwise draw a top bar above it.
 */
export const ReAuthScene = scenePlaceholder('auth.reAuth', { topBar: { visible: false } });

/** The advert form's container serves both the create and the update scene. */
export const CreateAdvertContainer = scenePlaceholder('advert.create', {
  topBar: { title: { text: 'Create Advert' } },
});
export const MediaManagerScene = scenePlaceholder('advert.media');
export const AdvertScene = scenePlaceholder('advert.display');
export const MapScene = scenePlaceholder('advert.map');
/**
 * Left out of the advert list: 'modal.processPayment' is registered with the small direct
 * components, not with a route group.
 */
export const ProcessingPaymentModalScene = scenePlaceholder('modal.processPayment');

export const ConversationsScene = scenePlaceholder('chat.conversations', {
  topBar: { title: { text: 'Messages' } },
});
/**
 * Draws the props it was opened with, so a conversationId passed by a notification press can be
 * checked on screen.
 */
export const ChatScene = scenePlaceholder('chat.messages');
export const ChatHeader = scenePlaceholder('chat.header');
export const ChatHeaderAvatar = scenePlaceholder('chat.headerAvatar');

export const ProfileScene = scenePlaceholder('account.profile', {
  topBar: { title: { text: 'Account' } },
});
export const MyAdvertsScene = scenePlaceholder('account.myAdverts');
export const EditProfileScene = scenePlaceholder('account.editProfile');
export const ChangeEmailScene = scenePlaceholder('account.changeEmail');
export const ChangePasswordScene = scenePlaceholder('account.changePassword');
export const RemoveAccountScene = scenePlaceholder('account.remove');
export const NotificationSettingsScene = scenePlaceholder('account.notifications');
