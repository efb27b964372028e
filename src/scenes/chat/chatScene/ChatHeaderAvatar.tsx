import React, { useEffect, useState } from 'react';
import { Image, Text, TouchableOpacity } from 'react-native';
import { http } from '@/platform/http';
import { errorReporter } from '@/telemetry';
import { chatSceneStyles as styles } from './styles';

export interface ChatHeaderAvatarProps {
  avatarUrl: string | null;
  initials: string;
  /** The person the picture shows: its name for assistive technology, drawn or not. */
  name: string;
  onPress?: () => void;
}

/** The other person's picture in the chat header, once it has been fetched; initials until then. */
export function ChatHeaderAvatar({ avatarUrl, initials, name, onPress }: ChatHeaderAvatarProps) {
  const [picture, setPicture] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (!avatarUrl) return;
    let live = true;
    http
      // A picture: only whether it can be had counts, not its bytes.
      .request({ url: avatarUrl, method: 'GET', responseType: 'ignore' })
      .then((response) => {
        if (!response.ok) throw new Error(`The picture was refused (${response.status})`);
        if (live) setPicture(avatarUrl);
      })
      .catch((error: unknown) => void errorReporter.notify(error));
    return () => {
      live = false;
    };
    // Fetched once, when the avatar is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TouchableOpacity
      style={styles.avatar}
      activeOpacity={0.8}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name.trim() || initials}
      testID="chat-header-avatar"
    >
      {picture && !broken ? (
        <Image
          source={{ uri: picture }}
          style={styles.avatarImage}
          onError={() => setBroken(true)}
        />
      ) : (
        <Text style={styles.initials}>{initials}</Text>
      )}
    </TouchableOpacity>
  );
}
