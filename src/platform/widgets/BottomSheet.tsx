import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { BackdropModal } from './BackdropModal';

export interface BottomSheetProps {
  /** Opens the box when it becomes true and closes it when it becomes false. */
  isOpen: boolean;
  children?: React.ReactNode;
  backdropOpacity?: number;
  /** A tap on the backdrop closes the box (default true). */
  backdropPressToClose?: boolean;
  /** The Android back button closes the box (default true). */
  backButtonClose?: boolean;
  animationDuration?: number;
  onOpened?: () => void;
  /** Called each time the box has finished closing, whatever closed it. */
  onClosed?: () => void;
  /** Style of the box, which fills the screen and holds its content at the bottom. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A box that slides up from the bottom of the screen over a dimmed backdrop. */
export function BottomSheet({
  isOpen,
  children,
  backdropOpacity = 0.5,
  backdropPressToClose = true,
  backButtonClose = true,
  animationDuration = 400,
  onOpened,
  onClosed,
  style,
  testID,
}: BottomSheetProps) {
  // The box may close itself (backdrop, back button) while its owner still says open.
  const [open, setOpen] = useState(isOpen);
  useEffect(() => {
    setOpen(isOpen);
  }, [isOpen]);
  return (
    <BackdropModal
      isVisible={open}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      animationInTiming={animationDuration}
      animationOutTiming={animationDuration}
      backdropOpacity={backdropOpacity}
      deviceHeight={Dimensions.get('window').height}
      onModalShow={onOpened}
      onModalHide={onClosed}
      onBackdropPress={backdropPressToClose ? () => setOpen(false) : undefined}
      onBackButtonPress={backButtonClose ? () => setOpen(false) : undefined}
      style={[styles.box, style]}
      testID={testID}
    >
      {children}
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end' },
});
