/*
 * Draws a captioned form field whose `type` picks the keyboard, the text filter and whether a
 * press edits text or opens a picker. Typed text runs through `filterInput` to `onChangeText`,
 * while picked ids go through `showChosen` to `onValueChange`. The value stays with the caller;
 * the component may show an override text instead, tied to the caller's value at that moment and
 * dropped when that value changes. Pickers can answer many renders after they open, so their
 * callbacks read the `latest` ref. Outside iOS, the `select` list also goes through a queue shared
 * by all fields.
 */
import React, { forwardRef, useId, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Image,
  InputAccessoryView,
  Keyboard,
  Platform,
  Pressable,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import type {
  LayoutChangeEvent,
  StyleProp,
  TextInputBlurEvent,
  TextInputFocusEvent,
  TextInputInstance,
  TextInputProps,
  TextStyle,
} from 'react-native';
import { Navigation, type LayoutComponent } from '../../platform/navigation';
import { MoneyInput, singleChoiceDialog } from '../../platform/widgets';
import type { LookupItem } from '../../store';
import { errorReporter } from '../../telemetry';
import { Colors, Images, Metrics } from '../../theme';
import { DoneBar } from '../DoneBar/DoneBar';
import type { MultiPickerChange } from '../MultiPickerModal/MultiPickerModal';
import type { PickerOption } from '../PickerModal/PickerModal';
import { requestDialog } from './dialogQueue';
import { filterInput, shownValue, type AdvertInputValue } from './inputFilters';
import { advertInputLayout, advertInputStyles as styles, poundColours } from './styles';

export type AdvertInputType =
  | 'text'
  | 'emailAddress'
  | 'phone'
  | 'password'
  | 'postcode'
  | 'currency'
  | 'height'
  | 'age'
  | 'select'
  | 'multi-select'
  | 'segment-multi-select';

export interface AdvertInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'editable' | 'textContentType'
> {
  label?: string;
  /** Any other text behaves like "text". */
  type?: AdvertInputType | (string & {});
  value?: AdvertInputValue;
  /** Typed types: the filtered text after every change. */
  onChangeText?: (text: string) => void;
  /** Choice types: the chosen id, or the list of chosen ids. */
  onValueChange?(value: string | string[]): void;
  options?: LookupItem[];
  error?: string | false | null;
  loading?: boolean;
  isBold?: boolean;
  editable?: boolean;
  disabled?: boolean;
  includePOA?: boolean;
  toggleLabel?: string;
  toggledValue?: boolean;
  onToggleChange?: (on: boolean) => void;
  /**
   * Both limit props are handed to the `multi-select` picker only; nothing in this component
   * enforces them.
   */
  maxLimit?: number;
  maxLimitMessage?: string;
  hideInputAccessory?: boolean;
  textContentType?: TextInputProps['textContentType'];
  textInputStyle?: StyleProp<TextStyle>;
  onFocus?: (event: TextInputFocusEvent) => void;
  onBlur?: (event: TextInputBlurEvent) => void;
  /** Accepted for the forms that pass them; the field does not use them. */
  success?: unknown;
  goToNext?: unknown;
  goToPrev?: unknown;
}

/**
 * What a parent's ref sees. For picker types `focus` opens the picker instead of moving the
 * cursor, and it does nothing while the field is disabled.
 */
export interface AdvertInputHandle {
  focus(): void;
}

/** The keyboard accessory every field's input names. */
export const ACCESSORY_VIEW_ID = 'ACCESSORYVIEW';

/**
 * The unit stays empty because the pound sign is drawn as a separate animated text beside the
 * input.
 */
const MONEY_MASK = {
  precision: 0,
  separator: '.',
  delimiter: ',',
  unit: '',
  suffixUnit: '',
} as const;

interface TypeSettings {
  keyboardType: TextInputProps['keyboardType'];
  autoCapitalize: TextInputProps['autoCapitalize'];
  autoCorrect: boolean;
  textContentType: NonNullable<TextInputProps['textContentType']>;
  autoComplete: TextInputProps['autoComplete'];
  secureTextEntry?: boolean;
}

const TEXT: TypeSettings = {
  keyboardType: 'default',
  autoCapitalize: 'sentences',
  autoCorrect: true,
  textContentType: 'none',
  autoComplete: 'off',
};

const NUMBERS: TypeSettings = {
  keyboardType: 'number-pad',
  autoCapitalize: 'none',
  autoCorrect: false,
  textContentType: 'none',
  autoComplete: 'off',
};

/**
 * `select` and `multi-select` have no entry and fall back to `TEXT` at the lookup. The record is
 * keyed by plain string, so the compiler does not flag a type missing here.
 */
const TYPE_SETTINGS: Record<string, TypeSettings> = {
  text: TEXT,
  emailAddress: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    textContentType: 'emailAddress',
    autoComplete: 'email',
  },
  phone: {
    keyboardType: 'phone-pad',
    autoCapitalize: 'none',
    autoCorrect: false,
    textContentType: 'telephoneNumber',
    autoComplete: 'tel',
  },
  password: {
    keyboardType: 'default',
    autoCapitalize: 'none',
    autoCorrect: false,
    textContentType: 'password',
    autoComplete: 'current-password',
    secureTextEntry: true,
  },
  postcode: {
    keyboardType: 'default',
    autoCapitalize: 'characters',
    autoCorrect: true,
    textContentType: 'postalCode',
    autoComplete: 'postal-code',
  },
  currency: NUMBERS,
  height: { ...NUMBERS, keyboardType: 'decimal-pad' },
  age: NUMBERS,
  'segment-multi-select': TEXT,
};

// The browser's password managers tell a sign-in from a new password by this token alone.
function autoCompleteOf(
  settings: TypeSettings,
  contentType: TextInputProps['textContentType'],
): TextInputProps['autoComplete'] {
  // Only the `password` settings set `secureTextEntry`. So `password` with content type
  // `newPassword` gives `new-password`, while a `text` field with the same content type keeps
  // `off`.
  return settings.secureTextEntry && contentType === 'newPassword'
    ? 'new-password'
    : settings.autoComplete;
}

// A choice field is one button: in the browser its read-only input must not take focus too.
const CHOICE_INPUT_WEB = (Platform.OS === 'web'
  ? { disabled: true }
  : {}) as unknown as TextInputProps;

/**
 * Compares values by content, so a caller that builds a new `['a','b']` on each render still
 * yields the same key. Null and undefined share the key `null`; the number 5 and the text "5" give
 * different keys, and so do the same ids in another order.
 */
const valueKey = (value: AdvertInputValue) => JSON.stringify(value ?? null);

/** A text shown in place of the caller's value until the caller passes another value. */
interface ShownOverride {
  text: string;
  basis: string;
}

/** The app's labelled form field. The caller holds the value. */
export const AdvertInput = forwardRef<AdvertInputHandle, AdvertInputProps>(
  function AdvertInput(props, ref) {
    // The component's own props are taken out here so that `inputProps` holds only what may go on
    // to the native input. A new prop of this component must be listed here too, or it would be
    // spread onto the input.
    const {
      label,
      type = 'text',
      value,
      onChangeText,
      onValueChange,
      options = [],
      error,
      loading = false,
      isBold = false,
      editable = true,
      disabled = false,
      includePOA = false,
      toggleLabel,
      toggledValue,
      onToggleChange,
      maxLimit,
      maxLimitMessage,
      hideInputAccessory = false,
      textContentType,
      textInputStyle,
      testID,
      onFocus,
      onBlur,
      success: _success,
      goToNext: _goToNext,
      goToPrev: _goToPrev,
      ...inputProps
    } = props;

    const isIOS = Platform.OS === 'ios';
    const isChoice = type === 'select' || type === 'multi-select';
    const settings = TYPE_SETTINGS[type] ?? TEXT;
    const fieldId = useId();
    const labelId = `${fieldId}-label`;

    const [labelHeight, setLabelHeight] = useState<number>(Metrics.doubleMargin);
    const [override, setOverride] = useState<ShownOverride | null>(null);
    const inputRef = useRef<TextInputInstance>(null);
    const pound = useRef<Animated.Value | null>(null);
    // Created once, on the first render, so that later renders keep the running animation. A field
    // that starts with a value starts at 1 and shows the active colour without fading in.
    if (pound.current === null) {
      pound.current = new Animated.Value(shownValue(type, value, options) !== '' ? 1 : 0);
    }
    // Set when focus on an empty currency field lit the pound sign, so that blur dims it again
    // only in that case.
    const placeholderActive = useRef(false);

    // Overlays and dialogs answer later: they read the field as it is then.
    const latest = useRef({ value, options, label, onValueChange });
    latest.current = { value, options, label, onValueChange };

    const animatePound = (toValue: 0 | 1) => {
      if (pound.current)
        Animated.timing(pound.current, { toValue, useNativeDriver: false }).start();
    };

    // Shows the picked text at once, then tells the caller. With value `a` and a pick of `b`, the
    // override holds b's label with basis `"a"`; when the caller passes `b` the key becomes `"b"`,
    // the override is dropped and `shownValue` looks up the label. If the caller's value stays
    // `a`, the picked label stays on screen.
    const showChosen = (text: string, chosen: string | string[]) => {
      setOverride({ text, basis: valueKey(latest.current.value) });
      latest.current.onValueChange?.(chosen);
    };

    const showOverlay = (component: LayoutComponent) => {
      // Nothing awaits the overlay, so a failed show is reported here instead of becoming an
      // unhandled rejection.
      Navigation.showOverlay({ component }).catch((e: unknown) => {
        void errorReporter.notify(e, { Modal: { modal: component.name, scene: 'AdvertInput' } });
      });
    };

    // The dialog may have to wait behind another field's dialog, so value, options and title are
    // read inside the callback, when it really opens. The returned promise settles when the dialog
    // closes, which the queue needs before it starts the next one.
    const openListDialog = () => {
      requestDialog(async () => {
        const { value: current, options: items, label: title } = latest.current;
        try {
          const result = await singleChoiceDialog.show({
            title,
            items: items.map((o) => ({ id: o.id, label: o.label })),
            selectedId: typeof current === 'string' ? current : null,
            negativeText: 'Cancel',
          });
          if (result.action === 'select') showChosen(result.item.label, result.item.id);
        } catch (e) {
          // The queue drops rejections silently, so without this catch a failed dialog would leave
          // no trace.
          void errorReporter.notify(e, { item: { title, items } });
        }
      });
    };

    // Shared by both multi pickers. A value that is not a list opens them with nothing selected.
    const multiSelectProps = () => ({
      title: 'Discipline',
      options,
      selectedValues: Array.isArray(value) ? value : [],
      onValueChange: ({ label: text, ids }: MultiPickerChange) => showChosen(text, ids),
    });

    // Serves a press on a choice field, a touch on a typed field outside iOS, and the parent's
    // ref. Picker types return early, so the text input takes focus here only for the other types.
    const focus = () => {
      if (disabled) return;
      if (type === 'select') {
        Keyboard.dismiss();
        if (isIOS) {
          showOverlay({
            name: 'modal.picker',
            passProps: {
              testID: 'picker-done-button',
              options,
              selectedValue: typeof value === 'string' ? value : undefined,
              onValueChange: (option: PickerOption) => showChosen(option.label, option.id),
            },
          });
        } else {
          openListDialog();
        }
        return;
      }
      if (type === 'multi-select') {
        Keyboard.dismiss();
        showOverlay({
          name: 'modal.multi-picker',
          passProps: { ...multiSelectProps(), maxLimit, maxLimitMessage },
        });
        return;
      }
      if (type === 'segment-multi-select') {
        Keyboard.dismiss();
        showOverlay({
          name: 'modal.segment-multi-picker',
          passProps: { ...multiSelectProps(), testID: 'multi-picker-done-button' },
        });
        return;
      }
      inputRef.current?.focus();
    };

    // No dependency list: the handle is rebuilt on each render, so the parent calls a `focus` that
    // sees the current type, options and value.
    useImperativeHandle(ref, () => ({ focus }));

    const currentKey = valueKey(value);
    // Once the caller passes another value the shown text follows it again; a stale one
    // must not come back if the value later returns to what it was (a form reset).
    if (override && override.basis !== currentKey) setOverride(null);
    // The key is checked again because this render pass still holds the old override after
    // `setOverride(null)`; React renders once more before showing anything.
    const shown =
      override && override.basis === currentKey ? override.text : shownValue(type, value, options);

    // Filters first, so the caller receives the cleaned text: currency `1,250.999` becomes
    // `1250.99` and height `155.27` becomes `15.2`. When the caller passes a value, types other
    // than email set no override, so the caller must hand the filtered text back or the field
    // returns to its old text.
    const handleChange = (text: string) => {
      const filtered = filterInput(type, text);
      // Without a value from the caller the field keeps what is typed.
      if (type === 'emailAddress' || value === undefined) {
        setOverride({ text: filtered, basis: currentKey });
      }
      onChangeText?.(filtered);
    };

    const handleFocus = (event: TextInputFocusEvent) => {
      if (type === 'currency' && shown === '') {
        placeholderActive.current = true;
        animatePound(1);
      }
      onFocus?.(event);
    };

    const handleBlur = (event: TextInputBlurEvent) => {
      if (type === 'currency' && shown === '' && placeholderActive.current) {
        placeholderActive.current = false;
        animatePound(0);
      }
      onBlur?.(event);
    };

    const handleToggle = (on: boolean) => {
      if (!on) animatePound(0);
      onToggleChange?.(on);
    };

    // Extends the iOS touch area up over the caption. A measured height of 20 gives 26 plus the
    // double margin. The error text sits in the measured view too, so the area grows when an error
    // appears.
    const onLabelLayout = (event: LayoutChangeEvent) => {
      setLabelHeight(event.nativeEvent.layout.height + 6 + Metrics.doubleMargin);
    };

    const canEdit = editable && !isChoice && !disabled;
    const inputStyle = [
      styles.textInput,
      isBold ? styles.boldValueText : null,
      includePOA ? advertInputLayout.roomForSwitch : null,
      textInputStyle,
    ];
    const contentType = textContentType ?? settings.textContentType;
    // Spread first of the three groups, so the caller's input props win over these. A plain
    // `style` from the caller would replace `inputStyle` as a whole, whereas `textInputStyle` is
    // merged into it.
    const typeProps: TextInputProps = {
      keyboardType: settings.keyboardType,
      autoCapitalize: settings.autoCapitalize,
      textContentType: contentType,
      autoComplete: autoCompleteOf(settings, contentType),
      secureTextEntry: settings.secureTextEntry,
      ...(isIOS ? { autoCorrect: settings.autoCorrect } : {}),
      inputAccessoryViewID: ACCESSORY_VIEW_ID,
      style: inputStyle,
      // Named by its caption.
      nativeID: fieldId,
      ...(label ? { accessibilityLabel: label, accessibilityLabelledBy: labelId } : {}),
      ...(isChoice ? CHOICE_INPUT_WEB : {}),
    };
    // Spread after the caller's props, so none of these can be overridden. Focus and blur must
    // stay here: the handlers drive the pound sign and then call the caller's versions. With
    // `pointerEvents` at `none`, touches on a choice input fall through to the surrounding button.
    const ownProps: TextInputProps = {
      ...(isIOS
        ? {
            autoCorrect: settings.autoCorrect,
            hitSlop: {
              top: labelHeight,
              left: Metrics.doubleMargin,
              right: Metrics.doubleMargin,
              bottom: 16,
            },
          }
        : {}),
      editable: canEdit,
      pointerEvents: isChoice ? 'none' : undefined,
      testID,
      onFocus: handleFocus,
      onBlur: handleBlur,
    };

    const input =
      type === 'currency' ? (
        <MoneyInput
          {...typeProps}
          {...inputProps}
          {...ownProps}
          ref={inputRef}
          options={MONEY_MASK}
          value={shown}
          onChangeText={handleChange}
        />
      ) : (
        <TextInput
          {...typeProps}
          {...inputProps}
          {...ownProps}
          ref={inputRef}
          value={shown}
          onChangeText={handleChange}
        />
      );

    const poundColour = pound.current.interpolate({
      inputRange: [0, 1],
      outputRange: [poundColours.inactive, poundColours.active],
    });

    const content = (
      <>
        <View onLayout={onLabelLayout}>
          {label ? (
            <Text nativeID={labelId} style={styles.labelText}>
              {label}
            </Text>
          ) : null}
          {error ? <Text style={styles.errorText}>{error}</Text> : null}
        </View>
        <View style={advertInputLayout.row}>
          {type === 'currency' ? (
            <Animated.Text
              style={[
                advertInputLayout.pound,
                isBold ? advertInputLayout.poundBold : null,
                { color: poundColour },
              ]}
            >
              £
            </Animated.Text>
          ) : null}
          {input}
        </View>
        {isChoice ? <Image source={Images.icons.disclosure} style={styles.selectIcon} /> : null}
        {loading ? <Text style={styles.loadingText}>Finding...</Text> : null}
        {isIOS && !hideInputAccessory ? (
          <InputAccessoryView nativeID={ACCESSORY_VIEW_ID}>
            <DoneBar testID="input-mainkeyboarddone" onClose={() => Keyboard.dismiss()} />
          </InputAccessoryView>
        ) : null}
      </>
    );

    // The switch is a sibling of the touch area, so using it does not also focus the input. On iOS
    // a typed field has no touch handler here and relies on the input's enlarged `hitSlop`
    // instead.
    return (
      <View style={styles.container}>
        {isChoice ? (
          <Pressable onPress={focus} disabled={disabled} accessibilityRole="button">
            {content}
          </Pressable>
        ) : (
          <View onTouchEnd={isIOS ? undefined : focus}>{content}</View>
        )}
        {includePOA ? (
          <View style={styles.poaToggleHolder}>
            {toggleLabel ? <Text style={styles.poaText}>{toggleLabel}</Text> : null}
            <Switch
              accessibilityLabel={toggleLabel ?? label}
              value={toggledValue ?? false}
              disabled={disabled}
              trackColor={{ true: Colors.lightGreen, false: undefined }}
              onValueChange={handleToggle}
            />
          </View>
        ) : null}
      </View>
    );
  },
);
