import React, { useState } from 'react';
import { Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { CachedImage } from '../../platform/widgets';
import { sellerAvatarStyles as styles } from './styles';

export interface SellerAvatarProps {
  /** The picture's address (null when the user has none). */
  imgUrl?: string | null;
  /** Drawn unchanged when there is no picture. */
  initials?: string;
  /** "small": smaller bold initials; the circle keeps its size. */
  size?: string;
  /** Applied after the circle's own. */
  style?: StyleProp<ViewStyle>;
}

type Held = string | null | undefined | false;

interface DrawnProps {
  held: Held;
  initials?: string;
  size?: string;
  style?: StyleProp<ViewStyle>;
  onFailed: () => void;
}

// Only the initials and the held address redraw it; size and style wait for one of them.
const AvatarCircle = React.memo(
  function AvatarCircle({ held, initials, size, style, onFailed }: DrawnProps) {
    return (
      <View style={[styles.circle, style]} testID="seller-avatar">
        {held ? (
          <CachedImage
            testID="seller-avatar-image"
            source={{ uri: held }}
            style={styles.image}
            onError={onFailed}
          />
        ) : (
          <Text
            testID="seller-avatar-initials"
            style={[styles.initials, size === 'small' ? styles.initialsSmall : null]}
          >
            {initials}
          </Text>
        )}
      </View>
    );
  },
  (before, after) => before.held === after.held && before.initials === after.initials,
);

/** A user's round picture, or their initials on a purple disc when it is missing or fails. */
export function SellerAvatar(props: SellerAvatarProps) {
  const { imgUrl, initials, size, style } = props;
  const [held, setHeld] = useState<Held>(imgUrl);
  // Each drawing by the owner (a new props object) tries the given address again, so a
  // picture that failed is retried and a new address replaces the old one.
  const [seen, setSeen] = useState(props);
  if (seen !== props) {
    setSeen(props);
    if (imgUrl !== held) setHeld(imgUrl);
  }
  const [onFailed] = useState(() => () => setHeld(false));
  return (
    <AvatarCircle held={held} initials={initials} size={size} style={style} onFailed={onFailed} />
  );
}
