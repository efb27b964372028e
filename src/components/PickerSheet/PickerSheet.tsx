import React, { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { deviceInfo } from '../../platform/deviceInfo';
import { Navigation } from '../../platform/navigation';
import { BottomSheet, type BottomSheetProps } from '../../platform/widgets';
import { errorReporter } from '../../telemetry';
import { DoneBar } from '../DoneBar/DoneBar';
import { pickerSheetStyles as styles } from './styles';

/** Box settings a caller may hand through a picker overlay's passProps. */
export type PickerBoxProps = Omit<
  Partial<BottomSheetProps>,
  'isOpen' | 'onClosed' | 'children' | 'style'
>;

export interface PickerSheetReport {
  modal: string;
  scene: string;
}

/**
 * The life of a picker sheet: open once mounted, closed by the Done bar or by the box,
 * then its overlay dismissed and `onClose` given the final value.
 */
export function usePickerSheet<V>(
  componentId: string,
  report: PickerSheetReport,
  finalValue: V,
  onClose: ((value: V) => void) | undefined,
) {
  const [modalVisible, setModalVisible] = useState(false);
  const latest = useRef({ finalValue, onClose });
  latest.current = { finalValue, onClose };
  useEffect(() => {
    setModalVisible(true);
  }, []);
  const closeModal = () => setModalVisible(false);
  const onBoxClosed = async () => {
    setModalVisible(false);
    try {
      await Navigation.dismissOverlay(componentId);
    } catch (error) {
      void errorReporter.notify(error, { Modal: { modal: report.modal, scene: report.scene } });
    }
    latest.current.onClose?.(latest.current.finalValue);
  };
  return { modalVisible, closeModal, onBoxClosed };
}

export interface PickerSheetProps {
  modalVisible: boolean;
  closeModal: () => void;
  onBoxClosed: () => Promise<void>;
  /** Test id of the Done bar. */
  doneTestID?: string;
  style?: StyleProp<ViewStyle>;
  boxProps?: PickerBoxProps;
  children?: React.ReactNode;
}

/** A sheet at the bottom over a dimmed backdrop, headed by the Done bar. */
export function PickerSheet({
  modalVisible,
  closeModal,
  onBoxClosed,
  doneTestID,
  style,
  boxProps,
  children,
}: PickerSheetProps) {
  return (
    <BottomSheet
      backdropOpacity={0.8}
      {...boxProps}
      isOpen={modalVisible}
      onClosed={() => void onBoxClosed()}
      style={[styles.box, style]}
    >
      <View style={styles.column} pointerEvents="box-none">
        <DoneBar onClose={closeModal} testID={doneTestID} />
        <View style={styles.panel}>{children}</View>
      </View>
    </BottomSheet>
  );
}

/** Keeps 40 points free at the bottom on an iPhone with a notch or a dynamic island. */
export function NotchSpace({ children }: { children?: React.ReactNode }) {
  const notched = Platform.OS === 'ios' && deviceInfo.hasNotch();
  return (
    <View style={notched ? styles.notchSpace : null} testID="picker-notch-space">
      {children}
    </View>
  );
}
