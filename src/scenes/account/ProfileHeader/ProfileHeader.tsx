/*
 * Draws the centred avatar and name, a business name when one applies, and a bio below. It holds
 * no state: callers pass finished strings, and missing values are settled while rendering.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { SellerAvatar } from '@/components';
import { profileHeaderStyles as styles } from './styles';

export interface ProfileHeaderProps {
  name?: string;
  businessName?: string | null;
  isBusiness?: boolean | null;
  initials?: string;
  /**
   * Null or undefined means no picture; the avatar then has the initials to fall back on.
   */
  avatarUrl?: string | null;
  bio?: string | null;
  /** Accepted from callers that have them; the header shows neither. */
  memberSince?: unknown;
  location?: unknown;
}

/** The avatar, the name and, for a business, its name; then the bio. */
export function ProfileHeader({
  name,
  businessName,
  isBusiness,
  initials,
  avatarUrl,
  bio,
}: ProfileHeaderProps) {
  // Both parts are needed: a private seller's stored business name stays hidden, and a business
  // without a name gets no blank line.
  const showBusiness = isBusiness === true && !!businessName;
  return (
    <View style={styles.block} testID="profile-header">
      <View style={styles.column}>
        <SellerAvatar imgUrl={avatarUrl ?? null} initials={initials} />
        <Text style={styles.name} testID="profile-header-name">
          {name}
        </Text>
        {showBusiness ? (
          <Text style={styles.businessName} testID="profile-header-business-name">
            {businessName}
          </Text>
        ) : null}
      </View>
      <Text style={styles.bio} testID="profile-header-bio">
        {bio ?? ''}
      </Text>
    </View>
  );
}
