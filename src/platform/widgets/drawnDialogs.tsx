/*
 * Shows option sheets and alerts as overlay scenes of the navigation host. A request makes sure
 * the scenes are registered, then shows an overlay whose props carry the choices and the
 * callbacks. Inside the scene, a press passes through a one-time gate that starts hiding the modal
 * and gives the answer in the same call. The overlay itself is dismissed later, when the modal
 * reports that it is hidden, so an answer comes before the dialog has left the screen.
 */
import React, { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ActionSheetOptions, AlertButton, DrawnDialogs } from '../handoffs';
import { Navigation, navigationModel } from '../navigation';
import type { OpenerProps } from '../navigation/sceneRegistry';
import { BackdropModal } from './BackdropModal';

/**
 * These names must match the keys declared for `SceneProps` below, which give each scene its prop
 * types.
 */
export const OPTION_SHEET_SCENE = 'widgets.optionSheet';
export const SYSTEM_ALERT_SCENE = 'widgets.systemAlert';

interface OptionSheetProps {
  componentId: string;
  options: ActionSheetOptions;
  /**
   * Gets a position in `options.options`, or undefined when the sheet is dismissed and no cancel
   * index was set.
   */
  onChoose(index: number | undefined): void;
}

interface SystemAlertProps {
  componentId: string;
  title: string;
  message?: string;
  /**
   * May be empty; the scene then shows a single OK.
   */
  buttons: AlertButton[];
}

/**
 * Adds the two scenes to the registry's interface by declaration merging, so the registry need not
 * know about this module.
 */
declare module '../navigation/sceneRegistry' {
  interface SceneProps {
    'widgets.optionSheet': OpenerProps<OptionSheetProps>;
    'widgets.systemAlert': OpenerProps<SystemAlertProps>;
  }
}

/**
 * Used for both directions of the sheet's slide, in milliseconds.
 */
const SHEET_MS = 220;

/** Closes with an animation, answering at once: a file picker opened by the answer still
 *  counts as the person's own act, and a second sheet can follow straight away. */
function useClosing(componentId: string) {
  const [visible, setVisible] = useState(true);
  // A ref rather than state, because it changes at once: two presses before the next render would
  // both still see the old state.
  const answered = useRef(false);
  const answerOnce = (answer: () => void) => {
    // The buttons stay on screen during the closing animation, so later presses do arrive and are
    // dropped here.
    if (answered.current) return;
    // Set before the answer runs, so a callback that leads back here cannot answer twice.
    answered.current = true;
    setVisible(false);
    answer();
  };
  // Runs when the modal has finished hiding. Dismissing the overlay any earlier would take the
  // modal away in the middle of its animation.
  const onHidden = () => {
    // A failed dismissal is ignored, as the answer has already been given by then.
    Navigation.dismissOverlay(componentId).catch(() => undefined);
  };
  return { visible, answerOnce, onHidden };
}

function OptionSheetScene({ componentId, options, onChoose }: OptionSheetProps) {
  const { visible, answerOnce, onHidden } = useClosing(componentId);
  const cancelIndex = options.cancelButtonIndex;
  // Options, the cancel entry, the backdrop and the back button all end here, so whichever comes
  // first is the one answer.
  const choose = (index: number | undefined) => answerOnce(() => onChoose(index));
  // Undefined both when no cancel index is set and when it points past the options; in either case
  // no cancel entry is drawn.
  const cancelLabel = cancelIndex === undefined ? undefined : options.options[cancelIndex];
  // Rows keep their index in the full list even though the cancel entry is left out. With four
  // options and a cancel index of 1, the rows answer 0, 2 and 3. The index is also part of the
  // key, so two options with the same label stay apart.
  return (
    <BackdropModal
      isVisible={visible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      animationInTiming={SHEET_MS}
      animationOutTiming={SHEET_MS}
      backdropOpacity={0.4}
      deviceHeight={Dimensions.get('window').height}
      onBackdropPress={() => choose(cancelIndex)}
      onBackButtonPress={() => choose(cancelIndex)}
      onModalHide={onHidden}
      style={sheetStyles.box}
    >
      <View testID="option-sheet" accessibilityRole="menu" style={sheetStyles.sheet}>
        <View style={sheetStyles.group}>
          {options.title ? (
            <Text testID="option-sheet-title" style={sheetStyles.title}>
              {options.title}
            </Text>
          ) : null}
          {options.options.map((label, index) =>
            index === cancelIndex ? null : (
              <Pressable
                key={`${index}-${label}`}
                testID={`option-sheet-option-${index}`}
                accessibilityRole="menuitem"
                onPress={() => choose(index)}
                style={({ pressed }) => [
                  sheetStyles.row,
                  index > 0 || options.title ? sheetStyles.rule : null,
                  pressed ? sheetStyles.pressed : null,
                ]}
              >
                <Text
                  style={[
                    sheetStyles.label,
                    index === options.destructiveButtonIndex ? sheetStyles.destructive : null,
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            ),
          )}
        </View>
        {cancelLabel !== undefined ? (
          <Pressable
            testID="option-sheet-cancel"
            accessibilityRole="button"
            onPress={() => choose(cancelIndex)}
            style={({ pressed }) => [
              sheetStyles.group,
              sheetStyles.row,
              pressed ? sheetStyles.pressed : null,
            ]}
          >
            <Text style={[sheetStyles.label, sheetStyles.cancel]}>{cancelLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </BackdropModal>
  );
}
// Both backgrounds are transparent so that the screen beneath stays visible around the dialog.
OptionSheetScene.options = {
  layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
  overlay: { interceptTouchOutside: true },
};

/**
 * Unlike the sheet, it is given no handler for a press on the backdrop: an alert is answered by
 * its buttons, or by the back button when there is a cancel button.
 */
function SystemAlertScene({ componentId, title, message, buttons }: SystemAlertProps) {
  const { visible, answerOnce, onHidden } = useClosing(componentId);
  // Without buttons the system's own OK closes it.
  const shown: AlertButton[] = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // The back button acts as this button, its `onPress` included. Without a "cancel" style among
  // the buttons, as with the default OK, no back handler is passed.
  const cancel = shown.find((b) => b.style === 'cancel');
  // One or two buttons share a row; three or more are stacked. The handler is optional, so a
  // button without one just closes the alert.
  return (
    <BackdropModal
      isVisible={visible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={150}
      animationOutTiming={150}
      backdropOpacity={0.4}
      onBackButtonPress={cancel ? () => answerOnce(() => cancel.onPress?.()) : undefined}
      onModalHide={onHidden}
      style={alertStyles.box}
    >
      <View testID="system-alert" accessibilityRole="alert" style={alertStyles.card}>
        <Text style={alertStyles.title}>{title}</Text>
        {message ? <Text style={alertStyles.message}>{message}</Text> : null}
        <View style={[alertStyles.buttons, shown.length > 2 ? alertStyles.column : null]}>
          {shown.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              testID={`system-alert-button-${index}`}
              accessibilityRole="button"
              onPress={() => answerOnce(() => button.onPress?.())}
              style={({ pressed }) => [alertStyles.button, pressed ? sheetStyles.pressed : null]}
            >
              <Text
                style={[
                  alertStyles.buttonText,
                  button.style === 'cancel' ? alertStyles.cancelText : null,
                  button.style === 'destructive' ? sheetStyles.destructive : null,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </BackdropModal>
  );
}
// The same object as the sheet's, so a change to those options affects both scenes.
SystemAlertScene.options = OptionSheetScene.options;

/**
 * Called before each overlay is shown, because the overlay refers to its scene by name. The model
 * is asked each time instead of a flag being kept here, so repeated calls register nothing twice,
 * and a model without the scenes gets them.
 */
function register(): void {
  const model = navigationModel();
  if (!model.isRegistered(OPTION_SHEET_SCENE)) {
    Navigation.registerComponent(OPTION_SHEET_SCENE, () => OptionSheetScene);
  }
  if (!model.isRegistered(SYSTEM_ALERT_SCENE)) {
    Navigation.registerComponent(SYSTEM_ALERT_SCENE, () => SystemAlertScene);
  }
}

/**
 * A dialog that could not be shown is only logged; its callback is not called from here.
 */
const notDrawn = (error: unknown) => console.warn('could not draw the dialog', error);

/** Sheets and alerts drawn as overlays of the navigation host (browser, Jest). */
export function createDrawnDialogs(): DrawnDialogs {
  // Both methods return without waiting for the dialog. The sheet's answer comes through
  // `callback`, the alert's through the `onPress` of the button pressed.
  return {
    showSheet(options, callback) {
      register();
      Navigation.showOverlay({
        component: { name: OPTION_SHEET_SCENE, passProps: { options, onChoose: callback } },
      }).catch(notDrawn);
    },
    // The default list matters: the scene reads the length of `buttons` without checking that it
    // exists.
    alert(title, message, buttons = []) {
      register();
      Navigation.showOverlay({
        component: { name: SYSTEM_ALERT_SCENE, passProps: { title, message, buttons } },
      }).catch(notDrawn);
    },
  };
}

/**
 * Declared below the scenes that use the styles, which works because they read them only when
 * drawn, after the module has loaded.
 */
const TINT = '#007AFF';

/**
 * `pressed` and `destructive` are used by the alert as well. `group` hides its overflow so that a
 * pressed row's background does not spill over the rounded corners.
 */
const sheetStyles = StyleSheet.create({
  box: { justifyContent: 'flex-end' },
  sheet: { paddingHorizontal: 8, paddingBottom: 8 },
  group: { backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden', marginTop: 8 },
  title: {
    fontSize: 13,
    fontWeight: '600',
    color: '#8A8A8E',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  row: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C6C6C8' },
  pressed: { backgroundColor: '#EDEDED' },
  label: { fontSize: 19, color: TINT, textAlign: 'center' },
  destructive: { color: '#FF3B30' },
  cancel: { fontWeight: '600' },
});

/**
 * The card is 280 wide unless that is more than 90% of its parent: in one 300 wide it shrinks to
 * 270. `flex: 1` gives buttons in a row equal widths.
 */
const alertStyles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
  card: {
    width: 280,
    maxWidth: '90%',
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#000',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 13,
    color: '#000',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 6,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#C6C6C8',
  },
  column: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17, color: TINT, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
