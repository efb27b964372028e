import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Navigation, navigationModel } from '../navigation';
import type { OpenerProps } from '../navigation/sceneRegistry';
import { defineService, type Resettable } from '../service';
import { BackdropModal } from './BackdropModal';

export interface SingleChoiceItem {
  id: string;
  label: string;
}

export interface SingleChoiceDialogRequest {
  title?: string;
  items: SingleChoiceItem[];
  /** The id of the item shown chosen when the dialog opens. */
  selectedId?: string | null;
  /** Label of the button that closes the dialog without a choice, e.g. "Cancel". */
  negativeText?: string;
}

export type SingleChoiceDialogResult =
  | { action: 'select'; item: SingleChoiceItem; index: number }
  | { action: 'negative' }
  | { action: 'dismiss' };

/** The Android single-choice list dialog: one radio item per option. */
export interface SingleChoiceDialog {
  /** Resolves when the dialog has closed, with how it was closed; rejects when it fails. */
  show(request: SingleChoiceDialogRequest): Promise<SingleChoiceDialogResult>;
}

interface OpenDialog {
  request: SingleChoiceDialogRequest;
  resolve(result: SingleChoiceDialogResult): void;
  reject(error: unknown): void;
}

/** Dialogs stay open until a test answers them, oldest first. */
export class MemorySingleChoiceDialog implements SingleChoiceDialog, Resettable {
  /** Every request shown, oldest first. */
  requests: SingleChoiceDialogRequest[] = [];
  private open: OpenDialog[] = [];
  /** When set, `show` rejects with this error. */
  failWith: Error | null = null;

  show(request: SingleChoiceDialogRequest): Promise<SingleChoiceDialogResult> {
    this.requests.push(request);
    if (this.failWith) return Promise.reject(this.failWith);
    return new Promise((resolve, reject) => {
      this.open.push({ request, resolve, reject });
    });
  }

  /** The dialogs on screen, oldest first. */
  get showing(): SingleChoiceDialogRequest[] {
    return this.open.map((d) => d.request);
  }

  /** Closes the oldest open dialog by picking the item with this id. */
  choose(id: string): void {
    const dialog = this.take();
    const index = dialog.request.items.findIndex((item) => item.id === id);
    const item = dialog.request.items[index];
    if (!item) throw new Error(`The dialog has no item "${id}"`);
    dialog.resolve({ action: 'select', item, index });
  }

  /** Closes the oldest open dialog with its negative button, or by dismissing it. */
  cancel(action: 'negative' | 'dismiss' = 'negative'): void {
    this.take().resolve({ action });
  }

  /** Makes the oldest open dialog fail. */
  fail(error: unknown): void {
    this.take().reject(error);
  }

  private take(): OpenDialog {
    const dialog = this.open.shift();
    if (!dialog) throw new Error('No single-choice dialog is open');
    return dialog;
  }

  reset(): void {
    this.requests = [];
    this.open = [];
    this.failWith = null;
  }
}

export const singleChoiceDialogService = defineService<
  SingleChoiceDialog,
  MemorySingleChoiceDialog
>('singleChoiceDialog', new MemorySingleChoiceDialog());
export const singleChoiceDialog = singleChoiceDialogService.live;
export const memorySingleChoiceDialog = singleChoiceDialogService.memory;

/** The scene the drawn dialog is shown under. */
export const SINGLE_CHOICE_DIALOG_SCENE = 'widgets.singleChoiceDialog';

interface DialogSceneProps {
  componentId: string;
  request: SingleChoiceDialogRequest;
  onDone(result: SingleChoiceDialogResult): void;
}

declare module '../navigation/sceneRegistry' {
  interface SceneProps {
    'widgets.singleChoiceDialog': OpenerProps<DialogSceneProps>;
  }
}

function SingleChoiceDialogScene({ componentId, request, onDone }: DialogSceneProps) {
  const [visible, setVisible] = useState(true);
  const [result, setResult] = useState<SingleChoiceDialogResult>({ action: 'dismiss' });
  const close = (next: SingleChoiceDialogResult) => {
    setResult(next);
    setVisible(false);
  };
  return (
    <BackdropModal
      isVisible={visible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={150}
      animationOutTiming={150}
      backdropOpacity={0.5}
      onBackdropPress={() => close({ action: 'dismiss' })}
      onBackButtonPress={() => close({ action: 'dismiss' })}
      onModalHide={() => {
        Navigation.dismissOverlay(componentId)
          .catch(() => undefined)
          .then(() => onDone(result));
      }}
    >
      <View style={dialogStyles.card} testID="single-choice-dialog">
        {request.title ? <Text style={dialogStyles.title}>{request.title}</Text> : null}
        {request.items.map((item, index) => {
          const selected = item.id === request.selectedId;
          return (
            <Pressable
              key={`${item.id}-${index}`}
              testID={`single-choice-item-${index}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              style={dialogStyles.row}
              onPress={() => close({ action: 'select', item, index })}
            >
              <View style={[dialogStyles.radio, selected ? dialogStyles.radioOn : null]} />
              <Text style={dialogStyles.label}>{item.label}</Text>
            </Pressable>
          );
        })}
        {request.negativeText ? (
          <Pressable
            testID="single-choice-negative"
            accessibilityRole="button"
            style={dialogStyles.negative}
            onPress={() => close({ action: 'negative' })}
          >
            <Text style={dialogStyles.negativeText}>{request.negativeText}</Text>
          </Pressable>
        ) : null}
      </View>
    </BackdropModal>
  );
}
SingleChoiceDialogScene.options = {
  layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
  overlay: { interceptTouchOutside: true },
};

/** A binding that draws the dialog as an overlay of the navigation host (browser, Jest). */
export function createOverlaySingleChoiceDialog(): SingleChoiceDialog {
  return {
    show(request) {
      return new Promise((resolve, reject) => {
        if (!navigationModel().isRegistered(SINGLE_CHOICE_DIALOG_SCENE)) {
          Navigation.registerComponent(SINGLE_CHOICE_DIALOG_SCENE, () => SingleChoiceDialogScene);
        }
        Navigation.showOverlay({
          component: {
            name: SINGLE_CHOICE_DIALOG_SCENE,
            passProps: { request, onDone: resolve },
          },
        }).catch(reject);
      });
    },
  };
}

const dialogStyles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '80%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 16,
  },
  title: { fontSize: 20, fontWeight: '600', paddingHorizontal: 24, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, height: 48 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#757575' },
  radioOn: { borderColor: '#377F63', backgroundColor: '#377F63' },
  label: { fontSize: 16, marginLeft: 24, color: '#212121' },
  negative: { alignSelf: 'flex-end', paddingHorizontal: 24, paddingTop: 12 },
  negativeText: { fontSize: 14, fontWeight: '600', color: '#377F63' },
});
