import React, { useRef, useState } from 'react';
import { ActivityIndicator, Easing, Image, Text, TextInput, View } from 'react-native';
import type { ImageSourcePropType, TextInputProps } from 'react-native';
import { Colors } from '../../theme';
import { Button, type ButtonType } from '../Button/Button';
import { ModalViewer } from '../ModalViewer/ModalViewer';
import { overlayOptions } from '../ModalViewer/overlayOptions';
import { alertModalStyles as styles } from './styles';

/** What a button's handler may do with the open alert. */
export interface AlertButtonHandlers {
  /** The text typed so far; undefined when nothing was typed. */
  value: string | undefined;
  /** Merges fields into the open alert; settles as soon as the merge is asked for. */
  updateModal: (changes: AlertModalUpdate) => Promise<void>;
  closeModal: () => void;
  /** Shows or hides the spinner of this button (buttons are told apart by `id`). */
  setButtonLoading: (loading: boolean) => void;
}

export interface AlertButton {
  label: string;
  type?: ButtonType;
  onPress?: (handlers: AlertButtonHandlers) => unknown;
  /** The alert closes right after `onPress` was called, without waiting for it. */
  isCloseButton?: boolean;
  id?: string;
}

export interface AlertModalContent {
  title?: string;
  message?: string;
  loading?: boolean;
  /** Properties of the one text field; the change handler is always the alert's own. */
  textEntry?: TextInputProps;
  image?: ImageSourcePropType;
  buttons?: AlertButton[];
  /** "success" or "error" by convention; both draw the same. */
  type?: string;
  onClosed?: () => void;
}

export type AlertModalUpdate = Partial<AlertModalContent>;

export interface AlertModalProps extends AlertModalContent {
  componentId: string;
}

interface AlertState extends AlertModalProps {
  buttonLoading: Record<string, boolean>;
}

/** The app's one message surface, shown as the overlay "modal.alert". */
export function AlertModal(props: AlertModalProps) {
  // Copied once: later property changes are not looked at, only updateModal.
  const [state, setState] = useState<AlertState>(() => ({ ...props, buttonLoading: {} }));
  // Typing does not redraw the alert.
  const typed = useRef<string | undefined>(undefined);
  const { componentId, title, message, loading, textEntry, image, buttons, onClosed } = state;

  const updateModal = (changes: AlertModalUpdate) => {
    setState((current) => ({ ...current, ...changes }));
    return Promise.resolve();
  };

  const press = (button: AlertButton, closeModal: () => void) => {
    const key = String(button.id);
    try {
      button.onPress?.({
        value: typed.current,
        updateModal,
        closeModal,
        setButtonLoading: (on: boolean) =>
          setState((current) => ({
            ...current,
            buttonLoading: { ...current.buttonLoading, [key]: on },
          })),
      });
    } finally {
      if (button.isCloseButton) closeModal();
    }
  };

  return (
    <ModalViewer
      position="center"
      entry="bottom"
      easing={Easing.out(Easing.ease)}
      modalId={componentId}
      onClosed={onClosed}
    >
      {({ closeModal }) => (
        <View
          style={styles.card}
          testID="alert-modal"
          role="alertdialog"
          aria-modal
          accessibilityLabel={title || message || undefined}
        >
          {image ? <Image source={image} style={styles.image} /> : null}
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {loading ? (
            <ActivityIndicator size="large" color={Colors.lightGreen} style={styles.spinner} />
          ) : null}
          {textEntry ? (
            <TextInput
              style={styles.input}
              placeholderTextColor={Colors.darkGrey}
              selectionColor={Colors.lightGreen}
              {...textEntry}
              onChangeText={(text) => {
                typed.current = text;
              }}
            />
          ) : null}
          {(buttons ?? []).map((button, index) => (
            <Button
              key={`button-${componentId}-${index}`}
              testID={`alert-modal-button-${button.id}`}
              label={button.label}
              type={button.type ?? 'primary'}
              loading={state.buttonLoading[String(button.id)] === true}
              style={index > 0 ? [styles.buttonGap] : []}
              onPress={() => press(button, closeModal)}
            />
          ))}
        </View>
      )}
    </ModalViewer>
  );
}
AlertModal.options = overlayOptions;
