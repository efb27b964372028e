/*
 * Draws a sliding frame around an overlay's content and ties the overlay's life to the slides. The
 * frame mounts hidden and an effect then shows it, which starts the slide-in. Closing only hides
 * it; when the widget reports that it is hidden, the overlay is dismissed and onClosed runs last.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { BackdropModal, type BackdropModalProps } from '../../platform/widgets';
import { errorReporter } from '../../telemetry';
import { modalViewerStyles as styles } from './styles';

export type ModalPosition = 'center' | 'top' | 'bottom';

export interface ModalViewerHelpers {
  closeModal: () => void;
}

export interface ModalViewerProps extends Omit<
  Partial<BackdropModalProps>,
  'children' | 'isVisible' | 'style'
> {
  /** The overlay that holds the frame; dismissed once the content has gone. */
  modalId?: string;
  position: ModalPosition;
  /** Called after the overlay was dismissed (also when the dismissal failed). */
  onClosed?: () => void;
  /** Applied after the frame's own style and before the position's. */
  style?: StyleProp<ViewStyle>;
  children: (helpers: ModalViewerHelpers) => React.ReactNode;
}

/** The frame of every centred or top-anchored overlay: backdrop, slides, back button. */
export function ModalViewer({
  modalId = 'modal',
  position,
  onClosed,
  style,
  children,
  ...widgetProps
}: ModalViewerProps) {
  const [modalVisible, setModalVisible] = useState(false);
  // Refreshed on each render, so a dismissal that ends later calls the newest callback.
  const closed = useRef(onClosed);
  closed.current = onClosed;
  // Keeps the first render's id, so the effect that runs once needs no dependency on the prop.
  const id = useRef(modalId);

  useEffect(() => {
    errorReporter.leaveBreadcrumb(`Opened modal - ${id.current}`);
    setModalVisible(true);
  }, []);

  const closeModal = () => setModalVisible(false);

  const onModalHide = async () => {
    errorReporter.leaveBreadcrumb(`closed modal - ${modalId}`);
    try {
      await Navigation.dismissOverlay(modalId);
    } catch (error) {
      void errorReporter.notify(error, { Modal: { modal: modalId } });
    }
    closed.current?.();
  };

  const content = children({ closeModal });
  // Caller props are spread after the defaults and can replace them, onModalHide included, which
  // would then skip the dismissal. The style comes after the spread, with the position last so
  // that it wins. On iOS the keyboard wrapper fills the frame, so it needs the position style
  // again to place the content.
  return (
    <BackdropModal
      isVisible={modalVisible}
      animationIn="slideInDown"
      animationOut="slideOutUp"
      deviceHeight={1800}
      backdropOpacity={0.8}
      onBackButtonPress={closeModal}
      onModalHide={() => void onModalHide()}
      {...widgetProps}
      style={[styles.frame, style, styles[position]]}
    >
      {Platform.OS === 'ios' ? (
        <KeyboardAvoidingView behavior="padding" style={[styles.keyboard, styles[position]]}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </BackdropModal>
  );
}
