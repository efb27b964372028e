/*
 * Renders one switch per contact channel, with the choices held by the parent: contactBy sets each
 * position and onToggle reports the channel with its new setting. Phone is written out separately
 * because it depends on the seller's profile, while the other channels come from a table.
 */
import React from 'react';
import { Switch, Text, TouchableOpacity, View } from 'react-native';
import { showAlertModal } from '@/services/alertModal';
import { createAdvertStyles as styles } from '../styles';

export interface ContactSectionProps {
  contactBy: string[];
  /** The seller's profile has a phone number to show. */
  hasPhone: boolean;
  onToggle: (channel: string, on: boolean) => void;
}

/**
 * The channel string is both the value looked up in contactBy and the one given to onToggle, so
 * changing it would orphan choices already stored.
 */
const CHANNELS = [
  { channel: 'email', label: 'Show Email Address', testID: 'contact-email' },
  { channel: 'chat', label: 'Mobile App Chat', testID: 'contact-chat' },
];

/** How buyers may reach the seller. */
export function ContactSection({ contactBy, hasPhone, onToggle }: ContactSectionProps) {
  // Without a number the phone switch shows off even if contactBy is ['phone']; the entry itself
  // stays in the list.
  return (
    <View style={styles.section}>
      <Text style={styles.label}>Contact Preferences</Text>
      <TouchableOpacity
        activeOpacity={1}
        style={[styles.switchRow, hasPhone ? null : styles.dimmed]}
        testID="contact-phone-row"
        onPress={() => {
          // With a number the switch does the work and a tap on the row means nothing. Without one
          // the switch is disabled, so the row explains why.
          if (hasPhone) return;
          showAlertModal({
            type: 'success',
            title: 'Add a phone number',
            message: 'You need to add your phone number to your profile',
            buttons: [{ label: 'Close', isCloseButton: true }],
          });
        }}
      >
        <Text style={styles.switchLabel}>Show Phone Number</Text>
        <Switch
          testID="contact-phone"
          accessibilityLabel="Show Phone Number"
          disabled={!hasPhone}
          value={hasPhone && contactBy.includes('phone')}
          onValueChange={(on) => onToggle('phone', on)}
        />
      </TouchableOpacity>
      {CHANNELS.map(({ channel, label, testID }) => (
        <View key={channel} style={styles.switchRow}>
          <Text style={styles.switchLabel}>{label}</Text>
          <Switch
            testID={testID}
            accessibilityLabel={label}
            value={contactBy.includes(channel)}
            onValueChange={(on) => onToggle(channel, on)}
          />
        </View>
      ))}
    </View>
  );
}
