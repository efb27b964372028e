import { Keyboard } from 'react-native';
import { advertWithSlugCustom, getAdvertCustom, graphqlRequest } from '../graphql';
import { Navigation } from '../platform/navigation';
import { upsertAdvertFromLink } from '../store/actionCreators';
import { store } from '../store';
import type { StoreAdvert } from '../store/types';
import { errorReporter } from '../telemetry';
import { showAlertModal } from '../services/alertModal';
import { holdLinkForSignIn, isLapsedSessionError } from '../services/heldLink';
import { goToMessages } from './pushNotifications';
import { selectTab } from '../services/tabs';
import { registerLinkRouter } from '@/services/appLinkHandoff';

export type LinkSegments =
  | { type: 'advert'; advertId: string; slug?: undefined }
  | { type: 'advert'; slug: string; advertId?: undefined }
  | { type: 'verify-email'; token: string }
  | { type: 'reset-password'; token: string }
  | { type: 'messages'; conversationId: string };

/** The time a link's overlay waits for the screen below to settle. */
export const LINK_SCREEN_DELAY_MS = 600;

/** The path of a link: what follows the scheme and host, without the query. */
function pathOf(link: string): string {
  const beforeQuery = link.split('?')[0] ?? '';
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(beforeQuery);
  return origin ? beforeQuery.slice(origin[0].length) : beforeQuery;
}

/** The text that starts `offset` characters after the first `word` in `text`. */
function after(text: string, word: string, offset: number): string {
  return text.slice(text.indexOf(word) + offset);
}

/**
 * What a link asks for. The forms are tested in order on its path, so a host name that
 * happens to contain one of the words decides nothing.
 */
export function getSegments(link: string): LinkSegments | null {
  const path = pathOf(link);
  if (path.includes('/advert/') || path.includes('/adverts/')) {
    return { type: 'advert', advertId: after(path, 'advert', 7).replace(/\//g, '') };
  }
  if (path.includes('/verify-email/')) {
    return { type: 'verify-email', token: after(path, 'verify-email', 13) };
  }
  if (path.includes('/reset-password/')) {
    return { type: 'reset-password', token: after(path, 'reset-password', 15) };
  }
  if (path.includes('/messages/')) {
    return { type: 'messages', conversationId: after(path, 'messages', 9) };
  }
  if (path.includes('/marketplace/horses/')) {
    return { type: 'advert', slug: after(path, '/marketplace/horses/', 20) };
  }
  return null;
}

const USER_POOL = 'AMAZON_COGNITO_USER_POOLS' as const;

async function fetchLinkedAdvert(
  segments: Extract<LinkSegments, { type: 'advert' }>,
): Promise<{ advert: StoreAdvert | null; advertId: string | undefined }> {
  if (segments.slug !== undefined) {
    const page = await graphqlRequest<{ items?: Array<StoreAdvert | null> | null }>(
      advertWithSlugCustom,
      { slug: segments.slug },
      USER_POOL,
    );
    const advert = page?.items?.[0] ?? null;
    return { advert, advertId: advert?.id };
  }
  const advert = await graphqlRequest<StoreAdvert>(
    getAdvertCustom,
    { id: segments.advertId },
    USER_POOL,
  );
  return { advert, advertId: segments.advertId };
}

async function openAdvertLink(
  segments: Extract<LinkSegments, { type: 'advert' }>,
  componentId: string,
): Promise<void> {
  errorReporter.leaveBreadcrumb('action link - advert');
  const userId = store.getState().user?.id;
  if (!userId) {
    Keyboard.dismiss();
    showAlertModal({
      type: 'success',
      title: "Looks like you're logged out",
      message: 'You need to log in to view this advert',
      buttons: [{ label: 'Close', isCloseButton: true }],
    });
    return;
  }
  let found: Awaited<ReturnType<typeof fetchLinkedAdvert>>;
  try {
    found = await fetchLinkedAdvert(segments);
  } catch (error) {
    if (isLapsedSessionError(error)) {
      // The re-authentication screen is up or on its way; the link opens once it is done.
      holdLinkForSignIn(() => {
        openAdvertLink(segments, componentId).catch(
          (failure: unknown) => void errorReporter.notify(failure),
        );
      });
      return;
    }
    void errorReporter.notify(error, { data: { link: JSON.stringify(segments) } });
    return;
  }
  if (found.advert) store.dispatch(upsertAdvertFromLink(found.advert));
  const passProps = {
    type: 'advert',
    // A link whose advert was not found still opens the page, which says so.
    ...(found.advertId !== undefined ? { advertId: found.advertId } : {}),
    ...(segments.slug !== undefined ? { slug: segments.slug } : {}),
    advertPath: 'advertFromLink',
  };
  await Navigation.push(componentId, { component: { name: 'advert.display', passProps } });
  await selectTab(0);
}

/** Routes a link that the system handed to the app onto the screen `componentId`. */
export async function actionLink(
  link: string | null | undefined,
  componentId: string,
): Promise<void> {
  if (!link) return;
  errorReporter.leaveBreadcrumb('action link');
  const segments = getSegments(link);
  if (!segments) return;
  switch (segments.type) {
    case 'advert':
      await openAdvertLink(segments, componentId);
      return;
    case 'verify-email':
      errorReporter.leaveBreadcrumb('action link - verify email');
      setTimeout(() => {
        Navigation.showOverlay({
          component: {
            name: 'modal.verifyEmail',
            passProps: { type: 'verify-email', token: segments.token },
          },
        }).catch((error: unknown) => void errorReporter.notify(error));
      }, LINK_SCREEN_DELAY_MS);
      return;
    case 'reset-password':
      errorReporter.leaveBreadcrumb('action link - reset password');
      setTimeout(() => {
        Navigation.showModal({
          component: {
            name: 'account.changePassword',
            passProps: { type: 'reset-password', token: segments.token, fromForgot: true },
            options: { modalPresentationStyle: 'overFullScreen' },
          },
        }).catch((error: unknown) => void errorReporter.notify(error));
      }, LINK_SCREEN_DELAY_MS);
      return;
    case 'messages':
      goToMessages({ conversationId: segments.conversationId });
      return;
  }
}

/** Hands the screens' link handoff this routing. */
export function installLinkRouter(): void {
  registerLinkRouter(actionLink);
}
