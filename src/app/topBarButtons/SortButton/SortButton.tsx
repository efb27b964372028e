import type React from 'react';
import { View } from 'react-native';
import { Navigation } from '@/platform/navigation';
import { errorReporter } from '@/telemetry';
import { Images } from '@/theme';
import { checkConnection } from '@/services/connectivity';
import { OfflineIcon } from '../OfflineIcon/OfflineIcon';
import { TopBarPill } from '../TopBarPill/TopBarPill';
import { sortButtonStyles as styles } from './styles';

/** Opens the sort panel as an overlay, once the device is known to be online. */
export async function openSort(): Promise<void> {
  if (!(await checkConnection())) return;
  try {
    await Navigation.showOverlay({ component: { name: 'modal.sort' } });
  } catch (error) {
    void errorReporter.notify(error);
  }
}

/** The Browse screen's "Sort" top-bar button, followed by the offline indicator. */
export function SortButton(): React.ReactElement {
  return (
    <View style={styles.row}>
      <TopBarPill
        icon={Images.icons.sort}
        label="Sort"
        onPress={() => void openSort()}
        testID="sort-button"
      />
      <View style={styles.offline}>
        <OfflineIcon />
      </View>
    </View>
  );
}
