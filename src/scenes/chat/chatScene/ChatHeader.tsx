/*
 * Draws the chat's header with three touch targets: back, the advert's summary and the other
 * person's picture. All three act on the stack of the component id given as the parent: one pops
 * it, the others push the advert or the seller's profile. Both pushes set a flag saying they came
 * from the chat and pass along data already at hand. The header keeps no state and depends wholly
 * on its props.
 */
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { getProfileImageUrl } from '@/components';
import { Navigation } from '@/platform/navigation';
import { CachedImage } from '@/platform/widgets';
import { priceText } from '@/format';
import type { ChatConversation, StoreAdvert } from '@/store';
import { errorReporter } from '@/telemetry';
import { Images } from '@/theme';
import { advertMediaUrl } from '../../browse/advertMediaUrl';
import type { ChatRecipient } from './ConversationDataContainer';
import { ChatHeaderAvatar } from './ChatHeaderAvatar';
import { chatSceneStyles as styles } from './styles';

export interface ChatHeaderProps {
  advert: StoreAdvert;
  recipient: ChatRecipient;
  conversation?: ChatConversation;
  /**
   * Id of the component whose stack the header pops and pushes on; a wrong id breaks all three
   * targets.
   */
  parentId: string;
}

function ChatHeaderImpl({ advert, recipient, conversation, parentId }: ChatHeaderProps) {
  // Media that is not an array is treated as empty. Without a file name in the first entry the
  // summary shows headline and price alone, with no placeholder picture.
  const media = Array.isArray(advert.media) ? (advert.media as Array<{ fileName?: string }>) : [];
  const photo = media[0]?.fileName ? advertMediaUrl(media[0].fileName) : null;
  // A pop can reject, for instance when there is nothing to go back to. The error is reported with
  // the component id and goes no further, so the press leaves no unhandled rejection.
  const back = () => {
    Navigation.pop(parentId).catch(
      (error: unknown) =>
        void errorReporter.notify(error, {
          Navigation: { componentId: parentId, scene: 'ChatHeader' },
        }),
    );
  };
  // The id is turned into a string for the advert screen. The conversation is optional and may be
  // passed on as undefined.
  const openAdvert = () => {
    void Navigation.push(parentId, {
      component: {
        name: 'advert.display',
        passProps: {
          advertId: String(advert.id),
          advertPath: 'chat.adverts.items',
          conversation,
          fromChat: true,
        },
      },
    });
  };
  // The seller is passed as a shallow copy of the recipient, so replacing a top-level field there
  // leaves this prop alone. The advert's id goes along as the one the user came from.
  const openSeller = () => {
    void Navigation.push(parentId, {
      component: {
        name: 'seller.profile',
        passProps: {
          userId: recipient.id,
          seller: { ...recipient, id: recipient.id },
          fromChat: true,
          shouldPopToSeller: true,
          previousAdvertId: advert.id,
        },
      },
    });
  };
  return (
    <View style={styles.header} testID="chat-header">
      <TouchableOpacity
        onPress={back}
        hitSlop={{ top: 40, bottom: 40, left: 40, right: 40 }}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="chat-back"
      >
        <Image source={Images.icons.disclosureBack} style={styles.back} />
      </TouchableOpacity>
      <TouchableOpacity style={styles.summary} onPress={openAdvert} testID="chat-header-advert">
        {photo ? <CachedImage source={{ uri: photo }} style={styles.summaryPhoto} /> : null}
        <View>
          <Text style={styles.headline} numberOfLines={2}>
            {String(advert.headline ?? '')}
          </Text>
          <Text style={styles.price}>{priceText(advert)}</Text>
        </View>
      </TouchableOpacity>
      <ChatHeaderAvatar
        avatarUrl={getProfileImageUrl(recipient.img as string | undefined)}
        initials={recipient.initials}
        name={recipient.name}
        onPress={openSeller}
      />
    </View>
  );
}

/** The chat's own top bar: back, the advert's summary and the other person. */
export const ChatHeader = React.memo(ChatHeaderImpl);
