/*
 * Draws one conversation as a row: an unread dot, the partner's avatar over the advert's photo,
 * then name, time, headline and message text. The item arrives already built, so the row only
 * picks fallbacks for what may be absent. The photo address comes from the advert's first media
 * entry, and a placeholder picture takes its place when there is none. The exported component is
 * memoised on the item's identity, so the list must hand over the same object to avoid a new draw.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';
import { getProfileImageUrl, SellerAvatar } from '@/components';
import { CachedImage, RelativeTime } from '@/platform/widgets';
import { Images } from '@/theme';
import { advertMediaUrl } from '../../browse/advertMediaUrl';
import type { ConversationListItem } from '../ConversationsContainer';
import { displayName, initialsOf } from '../people';
import { conversationListRowStyles as styles } from './styles';

export interface ConversationListRowProps {
  conversation: ConversationListItem;
}

/**
 * Gives null when the media is not an array, is empty, or its first entry has no file name; later
 * entries are not tried. The caller then draws the placeholder.
 */
function firstPhoto(item: ConversationListItem): string | null {
  const media = item.advert?.media;
  const first = Array.isArray(media) ? (media[0] as { fileName?: string } | undefined) : undefined;
  return first?.fileName ? advertMediaUrl(first.fileName) : null;
}

function ConversationListRowImpl({ conversation }: ConversationListRowProps) {
  const { seller, advert } = conversation;
  const photo = firstPhoto(conversation);
  // An empty seller object counts as no profile, so the avatar is left out while the advert
  // picture stays in its place.
  const hasProfile = !!seller && Object.keys(seller).length > 0;
  return (
    <View style={styles.row} testID={`conversation-row-${conversation.id}`}>
      <View style={styles.unreadSlot}>
        {conversation.unread ? <View style={styles.unread} testID="conversation-unread" /> : null}
      </View>
      <View style={styles.pictures}>
        {hasProfile ? (
          <SellerAvatar
            size="small"
            style={styles.avatar}
            imgUrl={getProfileImageUrl(seller.img as string | undefined)}
            initials={initialsOf(seller)}
          />
        ) : null}
        {photo ? (
          <CachedImage style={styles.advertPhoto} source={{ uri: photo }} />
        ) : (
          <Image style={styles.advertPhoto} source={Images.photoPlaceHolder} />
        )}
      </View>
      <View style={styles.textBlock}>
        <View style={styles.topLine}>
          <Text style={styles.name} numberOfLines={1}>
            {displayName(seller)}
          </Text>
          <View style={styles.timeBlock}>
            <RelativeTime style={styles.time} time={conversation.conversationDate} />
            <Image style={styles.disclosure} source={Images.icons.disclosure} />
          </View>
        </View>
        <Text style={styles.headline}>{String(advert?.headline ?? '')}</Text>
        <Text style={styles.message} numberOfLines={2}>
          {conversation.message}
        </Text>
      </View>
    </View>
  );
}

/** One conversation of the Messages list; drawn again only when its item changes. */
export const ConversationListRow = React.memo(ConversationListRowImpl);
