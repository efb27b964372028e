/*
 * Builds the buttons of the advert page, in a row under the header and at the foot of the seller
 * block, together with the handlers behind them. Both places work from one AdvertButtonContext,
 * and advert.ownAdvert and advert.soldAt decide which buttons appear. A press runs its handler,
 * which in most cases waits for a connection check, then stops if the page is a preview, and only
 * then opens a sheet, form, mail or modal. Contacting the seller also needs the chat actions that
 * ConversationsContainer passes down, so these travel beside the context.
 */
import React from 'react';
import { Platform, View } from 'react-native';
import { showAlertModal } from '@/services/alertModal';
import { checkConnection } from '@/services/connectivity';
import { openURL } from '@/services/openURL';
import { Button } from '@/components';
import { SUPPORT_EMAIL } from '@/config';
import { handoffs, mailtoLink } from '@/platform/handoffs';
import { Navigation } from '@/platform/navigation';
import { reachability } from '@/platform/reachability';
import type { AnalyticsManager } from '@/telemetry';
import { Colors } from '@/theme';
import {
  CLICK_TO_CHAT_URL,
  asPhoneNumber,
  contactOptions,
  contactPhone,
  emailBody,
  reportData,
  type ContactOption,
} from '../advertActions';
import { advertMediaUrl, type DecoratedAdvert } from '../browseParts';
import { ConversationsContainer, type ConversationsActionsRender } from '../chatParts';
import { openShareSheet } from '../shareSheet';
import { advertSceneStyles as styles } from './styles';

const REPORT_BODY = 'I am reporting this advert because...';

export interface AdvertButtonContext {
  advert: DecoratedAdvert;
  advertId: string;
  componentId: string;
  isPreview: boolean;
  /**
   * Hides Edit and Publish in the button row, even for the owner.
   */
  fromChat: boolean;
  analytics: AnalyticsManager;
  addMedia: (listId: string, items: unknown[], folder: string, upload: boolean) => unknown;
  /**
   * This and removeSoldAt must reject on failure: onSoldToggle takes a resolved promise as success
   * and logs the event.
   */
  addSoldAt: (advertId: string) => Promise<unknown>;
  removeSoldAt: (advertId: string) => Promise<unknown>;
  goToConversation: (conversationId: string) => void;
}

function showOffline(): void {
  showAlertModal({
    type: 'success',
    title: 'You are offline.',
    message: 'You need to be online to contact this seller.',
    buttons: [{ label: 'Close', type: 'secondary', isCloseButton: true }],
  });
}

/**
 * Only a definite true counts as online. An unknown state, such as null, and a failed fetch both
 * give false, so the caller shows the offline notice.
 */
async function rowIsOnline(): Promise<boolean> {
  try {
    const state = await reachability.fetch();
    return state.isConnected === true;
  } catch {
    return false;
  }
}

/**
 * Carries out one contact choice, whether it came from the action sheet or straight from
 * onContactSeller. An option without a case of its own falls to the default and does nothing.
 */
function runContact(
  option: ContactOption,
  ctx: AdvertButtonContext,
  chat: ConversationsActionsRender,
): void {
  const { advert, advertId } = ctx;
  switch (option) {
    case 'Chat': {
      // The store's conversation at the time of the choice: one is never created twice.
      const conversationId = advert.conversation?.id;
      if (conversationId) {
        ctx.goToConversation(conversationId);
        return;
      }
      // The flag goes up before the request and comes down as the callback's first step, so
      // success and failure both clear it.
      chat.setMessageSendingLoading(true);
      chat.actions.createConversation(advertId, (error, newId) => {
        chat.setMessageSendingLoading(false);
        // A reply without an id is handled as a failure, since there would be no conversation to
        // open.
        if (error || !newId) {
          handoffs.alert('Could not message seller, please try again.');
          return;
        }
        ctx.goToConversation(newId);
      });
      return;
    }
    case 'Email': {
      const email = String((advert.seller as { email?: string } | null)?.email ?? '');
      // The rejection is swallowed here and in the two cases below: runContact returns no promise,
      // so no caller could catch it.
      handoffs
        .sendMail({ to: [email], body: emailBody(advertId, String(advert.headline ?? '')) })
        .catch(() => undefined);
      return;
    }
    case 'Phone': {
      const phone = contactPhone(advert);
      if (phone) handoffs.call(phone, false).catch(() => undefined);
      return;
    }
    case 'WhatsApp': {
      const number = asPhoneNumber(advert.whatsApp);
      if (number) {
        handoffs.openURL(CLICK_TO_CHAT_URL + number).catch(() => undefined);
      }
      return;
    }
    default:
      return;
  }
}

/**
 * The place decides the connection check. The row uses rowIsOnline and shows its own offline
 * notice, while the foot relies on checkConnection and just stops when that gives false.
 */
async function onContactSeller(
  ctx: AdvertButtonContext,
  chat: ConversationsActionsRender,
  place: 'row' | 'foot',
): Promise<void> {
  if (place === 'row') {
    if (!(await rowIsOnline())) {
      showOffline();
      return;
    }
  } else if (!(await checkConnection())) {
    return;
  }
  if (ctx.isPreview) return;
  const options = contactOptions(ctx.advert);
  // The last option is the cancel entry, so two options starting with Chat leave one real choice
  // and the sheet is skipped. With three options the sheet opens and cancelButtonIndex is 2.
  if (options.length === 2 && options[0] === 'Chat') {
    runContact('Chat', ctx, chat);
    return;
  }
  handoffs.showActionSheet(
    { title: 'Message Options', options, cancelButtonIndex: options.length - 1 },
    (index) => {
      // An undefined index means nothing was picked, so no contact is started.
      const chosen = index === undefined ? undefined : options[index];
      if (chosen) runContact(chosen, ctx, chat);
    },
  );
}

async function onShare(ctx: AdvertButtonContext): Promise<void> {
  if (!(await checkConnection()) || ctx.isPreview) return;
  await openShareSheet(ctx.advert, ctx.advertId, 'view_advert', ctx.analytics);
}

/**
 * Shared by Edit and Publish. It hands the advert's pictures to addMedia under the advert's id
 * before pushing the form. Keys in extra are spread last, so they win over the standard passProps.
 */
function openForm(ctx: AdvertButtonContext, extra: Record<string, unknown>): void {
  const { advert, advertId } = ctx;
  // Anything other than an array becomes an empty list, so the map below cannot throw on a missing
  // value.
  const media = Array.isArray(advert.media) ? (advert.media as Array<Record<string, unknown>>) : [];
  ctx.addMedia(
    advertId,
    media.map((item) => ({ ...item, key: item.id, uri: advertMediaUrl(String(item.fileName)) })),
    'adverts',
    false,
  );
  void Navigation.push(ctx.componentId, {
    component: {
      name: 'advert.update',
      passProps: { advertId, advert, isEditing: true, ...extra },
      options: { topBar: { backButton: { visible: true }, title: { text: 'Update Advert' } } },
    },
  });
}

async function onEdit(ctx: AdvertButtonContext): Promise<void> {
  if (!(await checkConnection()) || ctx.isPreview) return;
  openForm(ctx, {});
}

/**
 * Opens the same form as onEdit, with showPublishModal added to its passProps.
 */
function onPublish(ctx: AdvertButtonContext): void {
  if (ctx.isPreview) return;
  openForm(ctx, { showPublishModal: true });
}

function showDidNotWork(title: string): void {
  showAlertModal({
    type: 'error',
    title,
    message: 'Please check your connection and try again.',
    buttons: [{ label: 'Close', type: 'secondary', isCloseButton: true }],
  });
}

async function onSoldToggle(ctx: AdvertButtonContext): Promise<void> {
  if (!(await checkConnection()) || ctx.isPreview) return;
  const { advert, advertId } = ctx;
  // Read once per press, so the modal's wording, the store call and the logged event all describe
  // the same direction.
  const sold = Boolean(advert.soldAt);
  const run = async () => {
    try {
      // The await inside the try is what brings a rejected store call to the catch. The event
      // further down is reached only after the change succeeded.
      await (sold ? ctx.removeSoldAt(advertId) : ctx.addSoldAt(advertId));
    } catch {
      // The store kept the old mark; say so and log nothing.
      showDidNotWork(sold ? 'Could not repost advert' : 'Could not mark as sold');
      return;
    }
    void ctx.analytics.onEvent(sold ? 'advert_reposted' : 'advert_sold', {
      price: advert.price,
      advert_id: advertId,
    });
  };
  showAlertModal({
    type: 'success',
    title: sold ? 'Are you sure?' : 'Are you sure you want to mark as sold?',
    message: sold
      ? 'This will make your advert available to the public.'
      : 'Your advert will be public for 2 days before being removed from the marketplace.',
    buttons: [
      { label: sold ? 'Repost Advert' : 'Mark as Sold', isCloseButton: true, onPress: run },
      { label: 'No thanks', type: 'secondary', isCloseButton: true },
    ],
  });
}

/**
 * Takes one of three routes: a mailto link off iOS, the mail composer on iOS, or a modal showing
 * the address when iOS cannot open mailto links.
 */
async function onReport(ctx: AdvertButtonContext): Promise<void> {
  if (!(await checkConnection()) || ctx.isPreview) return;
  const headline = String(ctx.advert.headline ?? '');
  const data = reportData(ctx.advert);
  if (Platform.OS !== 'ios') {
    void openURL(
      mailtoLink({ to: [SUPPORT_EMAIL], subject: `Report: ${headline}`, body: REPORT_BODY }),
    );
    // Logged as soon as the link is handed over, because this route gets no word on whether the
    // mail was sent.
    void ctx.analytics.onEvent('advert_reported', data);
    return;
  }
  let canMail: boolean;
  try {
    canMail = await handoffs.canOpenURL('mailto:');
  } catch {
    // If the check itself fails, the report ends here with no modal and no event.
    return;
  }
  if (!canMail) {
    showAlertModal({
      type: 'success',
      title: 'Report Advert',
      message: `Please send an e-mail to\n ${SUPPORT_EMAIL}`,
      buttons: [{ label: 'Close', isCloseButton: true }],
    });
    // A separate event name, because the user has only been shown the address and may never write.
    void ctx.analytics.onEvent('advert_potentially_reported', data);
    return;
  }
  handoffs.composeMail(
    {
      subject: `Report: ${headline}`,
      recipients: [SUPPORT_EMAIL],
      ccRecipients: [],
      bccRecipients: [],
      body: REPORT_BODY,
      isHTML: true,
    },
    (error, event) => {
      // On an error the callback's two arguments serve as the modal's title and message, and
      // nothing is logged.
      if (error) {
        showAlertModal({
          type: 'success',
          title: error,
          message: event,
          buttons: [{ label: 'Close', isCloseButton: true }],
        });
        return;
      }
      // Only a report that went out counts as made.
      if (event === 'sent') void ctx.analytics.onEvent('advert_reported', data);
    },
  );
}

function ContactSellerButton({ ctx, place }: { ctx: AdvertButtonContext; place: 'row' | 'foot' }) {
  return (
    <ConversationsContainer actionsOnly>
      {(chat) => (
        <Button
          label="Contact Seller"
          type={place === 'row' ? 'secondary' : 'primary'}
          testID={`advert-contact-${place}`}
          loading={chat.messageSellerLoading}
          loadingColor={place === 'row' ? Colors.lightGreen : Colors.white}
          onPress={() => void onContactSeller(ctx, chat, place)}
        />
      )}
    </ConversationsContainer>
  );
}

/** What the page hands its button row, besides its own passProps. */
export interface RenderButtonsArgs {
  headline: unknown;
  conversation: DecoratedAdvert['conversation'];
  ownAdvert: boolean;
  addMedia: AdvertButtonContext['addMedia'];
  advert: DecoratedAdvert;
  soldAt: unknown;
  seller: unknown;
}

/** The row under the header: Contact Seller, Share, Edit, Publish. */
export function renderButtons(
  { headline, conversation, ownAdvert, addMedia, advert, soldAt, seller }: RenderButtonsArgs,
  page: Omit<AdvertButtonContext, 'advert' | 'addMedia'>,
): React.ReactElement {
  // The separate values are spread after the advert and replace its own fields, even when
  // undefined. With advert.soldAt set but soldAt passed as undefined, the row treats the advert as
  // unsold.
  const ctx: AdvertButtonContext = {
    ...page,
    addMedia,
    advert: { ...advert, headline, conversation, ownAdvert, soldAt, seller } as DecoratedAdvert,
  };
  return <ButtonRow ctx={ctx} />;
}

/**
 * A buyer sees Contact Seller and Share, or Share alone once the advert is sold. An owner who did
 * not come from chat sees Share and Edit, plus Publish on a draft.
 */
function ButtonRow({ ctx }: { ctx: AdvertButtonContext }) {
  const { advert, fromChat } = ctx;
  const own = advert.ownAdvert === true;
  const sold = Boolean(advert.soldAt);
  const buttons: React.ReactNode[] = [];
  if (!own && !sold) buttons.push(<ContactSellerButton key="contact" ctx={ctx} place="row" />);
  buttons.push(
    <Button
      key="share"
      label="Share"
      type="secondary"
      testID="advert-share"
      onPress={() => void onShare(ctx)}
    />,
  );
  if (own && !fromChat) {
    buttons.push(
      <Button
        key="edit"
        label="Edit"
        type="secondary"
        testID="advert-edit"
        onPress={() => void onEdit(ctx)}
      />,
    );
    // Status 2 is the value unavailableReason treats as a draft.
    if (advert.status === 2) {
      buttons.push(
        <Button
          key="publish"
          label="Publish"
          type="secondary"
          testID="advert-publish"
          onPress={() => onPublish(ctx)}
        />,
      );
    }
  }
  return (
    <View style={styles.buttonRow}>
      {buttons.map((button, index) => (
        <View key={index} style={[styles.rowButton, index > 0 ? styles.rowGap : null]}>
          {button}
        </View>
      ))}
    </View>
  );
}

/** The foot of the seller block: the owner's sold mark, or a buyer's contact and report. */
export function AdvertActionArea({ ctx }: { ctx: AdvertButtonContext }) {
  // Only a strict true makes the viewer the owner; a missing flag gives the buyer's buttons.
  const own = ctx.advert.ownAdvert === true;
  const sold = Boolean(ctx.advert.soldAt);
  if (own) {
    return (
      <View style={styles.actionArea}>
        <Button
          label={sold ? 'Repost Advert' : 'Mark as Sold'}
          testID="advert-sold-toggle"
          onPress={() => void onSoldToggle(ctx)}
        />
      </View>
    );
  }
  // Report Advert stays on a sold advert. The gap above it is dropped then, as no contact button
  // precedes it.
  return (
    <View style={styles.actionArea}>
      {!sold ? <ContactSellerButton ctx={ctx} place="foot" /> : null}
      <View style={!sold ? styles.footGap : null}>
        <Button
          label="Report Advert"
          type="secondary"
          testID="advert-report"
          onPress={() => void onReport(ctx)}
        />
      </View>
    </View>
  );
}
