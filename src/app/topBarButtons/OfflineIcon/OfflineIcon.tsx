/*
 * Draws a warning picture from the connection state that `NetInfoProvider` passes to its child
 * function. Pressing the picture hands the exported message to `showOfflineAlert`.
 */
import type React from 'react';
import { Image, TouchableOpacity } from 'react-native';
import { Images } from '@/theme';
import { NetInfoProvider } from '@/services/connectivity/NetInfoProvider';
import { showOfflineAlert } from '@/services/connectivity/showOfflineAlert';
import { PRESSED_OPACITY, TOP_BAR_HIT_SLOP } from '../touch';
import { offlineIconStyles as styles } from './styles';

export const OFFLINE_ICON_MESSAGE = 'Please connect to the internet';

/** The top-bar offline indicator: shown unless the device is known to be connected. */
export function OfflineIcon(): React.ReactElement {
  // The strict comparison hides the icon for `true` alone, so a state that is still `null` or
  // undefined counts as offline and the picture stays until a connection is confirmed.
  return (
    <NetInfoProvider>
      {({ isConnected }) =>
        isConnected === true ? null : (
          <TouchableOpacity
            accessibilityLabel="You are offline"
            accessibilityRole="button"
            activeOpacity={PRESSED_OPACITY}
            hitSlop={TOP_BAR_HIT_SLOP}
            onPress={() => showOfflineAlert(OFFLINE_ICON_MESSAGE)}
            testID="offline-icon"
          >
            <Image source={Images.icons.alert} style={styles.icon} testID="offline-icon-picture" />
          </TouchableOpacity>
        )
      }
    </NetInfoProvider>
  );
}
