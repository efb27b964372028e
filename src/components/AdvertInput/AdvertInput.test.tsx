/*
 * Tests `AdvertInput` from the caller's side: the text a field shows, the value it hands back, and
 * the picker or dialog that a press opens. `Owner` plays a caller that stores each value, while a
 * bare `AdvertInput` stands for one that stores nothing, so the field must remember the choice
 * itself. On iOS a choice goes through navigation overlays, on Android through
 * `memorySingleChoiceDialog`, with one queue shared by all fields. Fake timers drive the colour
 * animation and the gap between dialogs, so tests call `settle` before reading a result that
 * depends on time.
 */
import React, { createRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigation, NavigationHost } from '../../platform/navigation';
import { shownOverlays } from '../../platform/navigation/testing';
import { memoryErrorReporting } from '../../platform/errorReporting';
import { memorySingleChoiceDialog } from '../../platform/widgets';
import { MultiPickerModal } from '../MultiPickerModal/MultiPickerModal';
import { PickerModal } from '../PickerModal/PickerModal';
import { AdvertInput, type AdvertInputHandle, type AdvertInputProps } from './AdvertInput';
import { resetDialogQueue } from './dialogQueue';
import { filterInput, shownValue, type AdvertInputValue } from './inputFilters';
import { poundColours } from './styles';

const colours = [
  { id: 'c1', label: 'Bay' },
  { id: 'c2', label: 'Grey' },
  { id: 'c3', label: 'Chestnut' },
];
const disciplines = [
  { id: 'd1', label: 'Dressage' },
  { id: 'd2', label: 'Eventing' },
  { id: 'd3', label: 'Showing' },
];

/**
 * Time moves inside `act`, so state changes made by timers are drawn before the next check. The
 * default of 1000 ms is well past the 300 ms gap between dialogs; tests of that gap pass their own
 * figure.
 */
async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A caller that holds the value, as every form does. */
function Owner({
  initial,
  onStore,
  ...props
}: AdvertInputProps & { initial?: AdvertInputValue; onStore?: (v: unknown) => void }) {
  // `initial` counts only on the first render; after that the value changes only through the two
  // callbacks below. Both are set after the spread, so a `value` or callback in `props` is
  // overridden.
  const [value, setValue] = useState<AdvertInputValue>(initial);
  return (
    <AdvertInput
      {...props}
      value={value}
      onChangeText={(text) => {
        // Records the value exactly as the field hands it over, before it is stored and comes back
        // as `value`.
        onStore?.(text);
        setValue(text);
      }}
      onValueChange={(chosen) => {
        onStore?.(chosen);
        setValue(chosen);
      }}
    />
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // The queue is shared between fields and outlives a rendered tree, so a dialog left open by one
  // test would hold back the first dialog of the next.
  resetDialogQueue();
});

afterEach(() => {
  jest.useRealTimers();
});

// The numeric cases show that surplus digits are cut, never rounded. Height keeps two digits
// before the point and one after it: "142.35" loses the "2" and the "5" and becomes "14.3".
// Currency keeps two decimals, so "£12.345" becomes "12.34". A second point ends the number, as in
// "1.2.3", which gives "1.2". Types without a filter, including unknown ones, pass the text
// through with its spaces.
describe('input filters', () => {
  it.each([
    ['age', '1a2', '12'],
    ['age', ' 4 yrs', '4'],
    ['height', '163', '16'],
    ['height', '14.25', '14.2'],
    ['height', '142.3', '14.3'],
    ['height', '142.35', '14.3'],
    ['height', '14.2.5', '14.2'],
    ['height', '.5', '.5'],
    ['height', '15hh', '15'],
    ['currency', '1,250', '1250'],
    ['currency', '£12.345', '12.34'],
    ['currency', '1.2.3', '1.2'],
    ['currency', '', ''],
    ['emailAddress', '  rider@example.com \t', 'rider@example.com'],
    ['text', '  as typed  ', '  as typed  '],
    ['phone', '+44 7700 900000', '+44 7700 900000'],
    ['unknown-type', 'a b', 'a b'],
  ])('%s: %j is handed back as %j', (type, typed, handed) => {
    expect(filterInput(type, typed)).toBe(handed);
  });

  it('runs on every typed change before the caller sees it', async () => {
    const onStore = jest.fn();
    await render(<Owner type="age" testID="age" onStore={onStore} />);
    await fireEvent.changeText(screen.getByTestId('age'), '1a2');
    expect(onStore).toHaveBeenLastCalledWith('12');
    // The filtered text makes the full round: the field hands over "12", `Owner` stores it, and it
    // returns as the shown value.
    expect(screen.getByTestId('age').props.value).toBe('12');
  });

  it.each(['text', 'password', 'emailAddress'])(
    '%s: without a value from the caller the field keeps what is typed',
    async (type) => {
      const onChangeText = jest.fn();
      // No `value` is passed and the mock stores nothing, so the text checked below can only come
      // from the field's own state.
      await render(<AdvertInput type={type} testID="field" onChangeText={onChangeText} />);
      await fireEvent.changeText(screen.getByTestId('field'), 'secret');
      expect(onChangeText).toHaveBeenCalledWith('secret');
      expect(screen.getByTestId('field').props.value).toBe('secret');
    },
  );

  it('e-mail: the trimmed text is handed back and shown, also when the caller keeps it', async () => {
    const onChangeText = jest.fn();
    // A caller that already holds the trimmed text does not draw again.
    await render(
      <AdvertInput
        type="emailAddress"
        testID="email"
        value="rider@example.com"
        onChangeText={onChangeText}
      />,
    );
    await fireEvent.changeText(screen.getByTestId('email'), '  rider@example.com  ');
    expect(onChangeText).toHaveBeenCalledWith('rider@example.com');
    // `value` is the same before and after typing, so no changed property can correct the field;
    // it has to replace the typed spaces by itself.
    expect(screen.getByTestId('email').props.value).toBe('rider@example.com');
  });
});

describe('what assistive technology and password managers read', () => {
  // The token depends on `type` first: `newPassword` turns a password field's token into
  // "new-password", but the same content type on a plain text field still gives "off".
  it.each<[string, Partial<AdvertInputProps>, string]>([
    ['a sign-in password', { type: 'password' }, 'current-password'],
    ['a new password', { type: 'password', textContentType: 'newPassword' }, 'new-password'],
    ['an e-mail address', { type: 'emailAddress' }, 'email'],
    ['a plain text', { type: 'text', textContentType: 'newPassword' }, 'off'],
  ])('%s asks the browser for the autofill token %p', async (_what, props, token) => {
    await render(<AdvertInput label="Field" testID="field" {...props} />);
    expect(screen.getByTestId('field').props.autoComplete).toBe(token);
  });

  it('each text field is named by its own caption', async () => {
    await render(
      <>
        <AdvertInput label="First Name" testID="first" />
        <AdvertInput label="Last Name" testID="last" />
      </>,
    );
    const first = screen.getByTestId('first');
    const last = screen.getByTestId('last');
    expect(screen.getByLabelText('First Name')).toBe(first);
    expect(screen.getByLabelText('Last Name')).toBe(last);
    // The ids have to differ between fields on one screen, or a caption could name the wrong
    // input.
    expect(first.props.nativeID).not.toBe(last.props.nativeID);
    // The caption the field points at is the one drawn above it.
    expect(screen.getByText('First Name').props.nativeID).toBe(first.props.accessibilityLabelledBy);
  });
});

describe('currency', () => {
  const poundColour = () =>
    (StyleSheet.flatten(screen.getByText('£').props.style) as { color?: string }).color;
  const rgba = (hex: string) => {
    // Expects a "#rrggbb" string and splits the number into its three bytes: "#102030" gives
    // `rgba(16, 32, 48, 1)`, the form in which the animation reports a colour.
    const n = parseInt(hex.slice(1), 16);
    return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
  };
  // The placeholder colour, as the animation draws it.
  const INACTIVE = /^rgba\(0, 0, 0, 0\.10?\d*\)$/;

  it('shows the amount masked and hands back bare digits', async () => {
    const onStore = jest.fn();
    await render(<Owner type="currency" testID="price" initial="1250" onStore={onStore} />);
    expect(screen.getByTestId('price').props.value).toBe('1,250');
    // The typed text still carries the comma of the old mask. It is removed first, which leaves
    // "125001", and the mask is then laid anew as "125,001"; the caller never receives a comma.
    await fireEvent.changeText(screen.getByTestId('price'), '12,5001');
    expect(onStore).toHaveBeenLastCalledWith('125001');
    expect(screen.getByTestId('price').props.value).toBe('125,001');
  });

  it('pound sign: inactive when empty, active on focus, inactive again when left empty', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<Owner type="currency" testID="price" onFocus={onFocus} onBlur={onBlur} />);
    expect(poundColour()).toMatch(INACTIVE);
    await fireEvent(screen.getByTestId('price'), 'focus', { nativeEvent: {} });
    // The colour is animated, so it reaches its final value only after the timers have run.
    await settle();
    expect(poundColour()).toBe(rgba(poundColours.active));
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: {} });
    await fireEvent(screen.getByTestId('price'), 'blur', { nativeEvent: {} });
    await settle();
    expect(poundColour()).toMatch(INACTIVE);
    expect(onBlur).toHaveBeenCalled();
  });

  it('switching the price-on-application switch off makes the sign inactive whatever the value', async () => {
    const onToggleChange = jest.fn();
    await render(
      <Owner
        type="currency"
        testID="price"
        initial="900"
        includePOA
        toggleLabel="POA"
        toggledValue
        onToggleChange={onToggleChange}
      />,
    );
    // The sign starts out active without any focus, because the field already holds an amount.
    expect(poundColour()).toBe(rgba(poundColours.active));
    expect(screen.getByText('POA')).toBeTruthy();
    // The mock leaves `toggledValue` at true and the amount stays "900", so the colour change
    // below comes from the switch event itself, not from a new property.
    await fireEvent(screen.getByRole('switch'), 'valueChange', false);
    await settle();
    expect(onToggleChange).toHaveBeenCalledWith(false);
    expect(poundColour()).toMatch(INACTIVE);
  });
});

describe('shown value of the choice types', () => {
  // Labels follow the order of the chosen ids, not that of the options: `['d3', 'd1']` gives
  // "Showing and Dressage". Ids without an option are dropped before the words are joined, so
  // `['d1', 'gone', 'd3']` gets a plain "and" and no stray comma.
  it.each<[AdvertInputValue, string]>([
    [['d1', 'd2', 'd3'], 'Dressage, Eventing and Showing'],
    [['d3', 'd1'], 'Showing and Dressage'],
    [['d2'], 'Eventing'],
    [['d1', 'gone', 'd3'], 'Dressage and Showing'],
    [['gone'], ''],
    [[], ''],
    [undefined, ''],
  ])('multi-select %j shows %j', (value, text) => {
    expect(shownValue('multi-select', value, disciplines)).toBe(text);
  });

  // An id that matches no option shows as empty text, the same as no choice at all, and the raw id
  // does not reach the screen.
  it.each<[AdvertInputValue, string]>([
    ['c2', 'Grey'],
    ['c9', ''],
    [null, ''],
  ])('select %j shows %j', (value, text) => {
    expect(shownValue('select', value, colours)).toBe(text);
  });

  it('a number is shown as its decimal text, e-mail trimmed', () => {
    expect(shownValue('age', 7, [])).toBe('7');
    expect(shownValue('emailAddress', ' a@b.c ', [])).toBe('a@b.c');
  });
});

describe('choosing on iOS', () => {
  beforeEach(async () => {
    // The field opens its pickers by these names, so the real modal components are registered
    // under them and their callbacks run back into the field.
    Navigation.registerComponent('modal.picker', () => PickerModal);
    Navigation.registerComponent('modal.multi-picker', () => MultiPickerModal);
  });

  it('select: opens modal.picker, shows the chosen label at once and hands back the id', async () => {
    const onStore = jest.fn();
    await render(
      <>
        <NavigationHost launchOnMount={false} />
        <Owner type="select" label="Colour" testID="colour" options={colours} initial="c9" />
        <AdvertInput
          type="select"
          label="Kept"
          testID="kept"
          options={colours}
          onValueChange={onStore}
        />
      </>,
    );
    // "c9" is not among the options, hence the empty text. The input is not editable because a
    // choice is made in the picker and not typed.
    expect(screen.getByTestId('colour').props.value).toBe('');
    expect(screen.getByTestId('colour').props.editable).toBe(false);

    // A caller that does not store the choice still sees it in the field.
    await fireEvent.press(screen.getByText('Kept'));
    await settle();
    const [picker] = shownOverlays();
    expect(picker?.sceneId).toBe('modal.picker');
    expect(picker?.props).toMatchObject({ testID: 'picker-done-button', options: colours });
    // Opening the wheel on an empty field reports the first option.
    expect(onStore).toHaveBeenCalledWith('c1');
    // This field has no `value`, so the label shown comes from the choice it remembers itself.
    expect(screen.getByTestId('kept').props.value).toBe('Bay');
    await fireEvent.press(screen.getByText('Chestnut'));
    expect(onStore).toHaveBeenLastCalledWith('c3');
    expect(screen.getByTestId('kept').props.value).toBe('Chestnut');
  });

  it('multi-select: opens modal.multi-picker titled "Discipline" with the limit', async () => {
    const onStore = jest.fn();
    await render(
      <>
        <NavigationHost launchOnMount={false} />
        <Owner
          type="multi-select"
          label="Disciplines"
          testID="disc"
          options={disciplines}
          initial={['d1']}
          maxLimit={3}
          maxLimitMessage="Up to 3"
          onStore={onStore}
        />
      </>,
    );
    await fireEvent.press(screen.getByText('Disciplines'));
    await settle();
    // The title is "Discipline" although the field's caption is "Disciplines", so the two texts
    // must not be assumed equal.
    expect(shownOverlays()[0]).toMatchObject({
      sceneId: 'modal.multi-picker',
      props: {
        title: 'Discipline',
        selectedValues: ['d1'],
        maxLimit: 3,
        maxLimitMessage: 'Up to 3',
      },
    });
    // Chip numbers start at zero, so this is "d3". The new id is added after the one already held,
    // and the caller receives the full list, not just the change.
    await fireEvent.press(screen.getByTestId('chip-item-2'));
    expect(onStore).toHaveBeenLastCalledWith(['d1', 'd3']);
    expect(screen.getByTestId('disc').props.value).toBe('Dressage and Showing');
  });

  it('a disabled field ignores presses and typing, and its switch is disabled', async () => {
    const ref = createRef<AdvertInputHandle>();
    const onChangeText = jest.fn();
    await render(
      <>
        <NavigationHost launchOnMount={false} />
        <AdvertInput ref={ref} disabled type="select" label="Colour" options={colours} />
        <AdvertInput
          disabled
          type="text"
          testID="name"
          onChangeText={onChangeText}
          includePOA
          toggledValue={false}
        />
      </>,
    );
    await fireEvent.press(screen.getByText('Colour'));
    // The handle's `focus` is a second way to open the picker beside a press, so being disabled
    // has to stop both.
    await act(async () => ref.current?.focus());
    await settle();
    expect(shownOverlays()).toEqual([]);
    expect(screen.getByTestId('name').props.editable).toBe(false);
    await fireEvent.changeText(screen.getByTestId('name'), 'typed');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByRole('switch').props.disabled).toBe(true);
  });

  it('provides the Done bar above the keyboard unless asked not to', async () => {
    await render(<AdvertInput type="text" testID="a" />);
    expect(screen.getByTestId('a').props.inputAccessoryViewID).toBe('ACCESSORYVIEW');
    expect(screen.getAllByTestId('input-mainkeyboarddone')).toHaveLength(1);
    // `screen` refers to the latest `render`, so the queries below see field "b" alone. The input
    // keeps its accessory id, and only the bar itself is left out.
    await render(<AdvertInput type="text" testID="b" hideInputAccessory />);
    expect(screen.getByTestId('b').props.inputAccessoryViewID).toBe('ACCESSORYVIEW');
    expect(screen.queryByTestId('input-mainkeyboarddone')).toBeNull();
  });
});

describe('choosing on Android', () => {
  beforeEach(() => {
    // The modules are already loaded at this point, so the switch reaches only code that reads
    // `Platform.OS` while it runs. A value read once at import would still be the old one.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('select: one touch opens one list dialog; a pick shows its label and hands back the id', async () => {
    const onStore = jest.fn();
    await render(
      <Owner
        type="select"
        label="Colour"
        testID="colour"
        options={colours}
        initial="c2"
        onStore={onStore}
      />,
    );
    await fireEvent.press(screen.getByText('Colour'));
    // Comparing the whole list also proves that one touch did not open a second dialog. The
    // current id goes along as `selectedId`, so the dialog can mark it.
    expect(memorySingleChoiceDialog.showing).toEqual([
      {
        title: 'Colour',
        items: colours,
        selectedId: 'c2',
        negativeText: 'Cancel',
      },
    ]);
    await act(async () => memorySingleChoiceDialog.choose('c3'));
    expect(onStore).toHaveBeenCalledWith('c3');
    expect(screen.getByTestId('colour').props.value).toBe('Chestnut');
    expect(screen.queryByTestId('input-mainkeyboarddone')).toBeNull();
  });

  it('cancelling changes nothing', async () => {
    const onStore = jest.fn();
    await render(
      <Owner
        type="select"
        label="Colour"
        testID="colour"
        options={colours}
        initial="c2"
        onStore={onStore}
      />,
    );
    await fireEvent.press(screen.getByText('Colour'));
    await act(async () => memorySingleChoiceDialog.cancel());
    // A cancel must not reach the caller at all, not even with the old value, since a form would
    // take any call as a change.
    expect(onStore).not.toHaveBeenCalled();
    expect(screen.getByTestId('colour').props.value).toBe('Grey');
  });

  it('serialises dialogs across fields: the last waiting request runs 300 ms after the close', async () => {
    await render(
      <>
        <Owner type="select" label="Colour" options={colours} />
        <Owner type="select" label="Gender" options={[{ id: 'g1', label: 'Mare' }]} />
        <Owner type="select" label="Type" options={[{ id: 't1', label: 'Horse' }]} />
      </>,
    );
    // "Colour" opens at once. "Gender" then takes the single waiting place, and "Type" pushes it
    // out, so one dialog is open and one request waits.
    await fireEvent.press(screen.getByText('Colour'));
    await fireEvent.press(screen.getByText('Gender'));
    await fireEvent.press(screen.getByText('Type'));
    expect(memorySingleChoiceDialog.showing.map((d) => d.title)).toEqual(['Colour']);

    await act(async () => memorySingleChoiceDialog.choose('c1'));
    // The pick starts the 300 ms gap: at 299 ms nothing is open yet, and the one further
    // millisecond below lets the waiting request run.
    await settle(299);
    expect(memorySingleChoiceDialog.showing).toEqual([]);
    await settle(1);
    // "Gender" was replaced by the later "Type" request.
    expect(memorySingleChoiceDialog.requests.map((d) => d.title)).toEqual(['Colour', 'Type']);

    // A dismissed dialog frees the queue just as a pick does. After the gap nothing is waiting, so
    // the next press opens its dialog without delay.
    await act(async () => memorySingleChoiceDialog.cancel('dismiss'));
    await settle(300);
    await fireEvent.press(screen.getByText('Gender'));
    expect(memorySingleChoiceDialog.showing.map((d) => d.title)).toEqual(['Gender']);
  });

  it('a chosen label does not come back once the caller resets the value', async () => {
    function Resettable() {
      // Starts and ends as undefined, the value that a caller storing nothing would also pass. The
      // field must tell a reset from a value that was never given, or its remembered "Chestnut"
      // would stay on screen.
      const [value, setValue] = useState<AdvertInputValue>(undefined);
      return (
        <>
          <AdvertInput
            type="select"
            label="Colour"
            testID="colour"
            options={colours}
            value={value}
            onValueChange={(chosen) => setValue(chosen)}
          />
          <Text onPress={() => setValue(undefined)}>Clear</Text>
        </>
      );
    }
    await render(<Resettable />);
    await fireEvent.press(screen.getByText('Colour'));
    await act(async () => memorySingleChoiceDialog.choose('c3'));
    expect(screen.getByTestId('colour').props.value).toBe('Chestnut');
    await fireEvent.press(screen.getByText('Clear'));
    expect(screen.getByTestId('colour').props.value).toBe('');
  });

  it('a failing dialog is reported with the field and leaves it unchanged', async () => {
    memorySingleChoiceDialog.failWith = new Error('no activity');
    const onStore = jest.fn();
    await render(
      <Owner
        type="select"
        label="Colour"
        testID="colour"
        options={colours}
        initial="c1"
        onStore={onStore}
      />,
    );
    await fireEvent.press(screen.getByText('Colour'));
    // Lets the rejected dialog be reported and also runs past the 300 ms gap, which the second
    // press further down relies on.
    await settle();
    expect(memoryErrorReporting.reports).toHaveLength(1);
    // The report carries the dialog's title and items, which tell which field failed when several
    // are on the screen.
    expect(memoryErrorReporting.reports[0]).toMatchObject({
      error: { message: 'no activity' },
      metadata: { item: { title: 'Colour', items: colours } },
    });
    expect(onStore).not.toHaveBeenCalled();
    expect(screen.getByTestId('colour').props.value).toBe('Bay');
    // The queue is free again after the gap.
    memorySingleChoiceDialog.failWith = null;
    await fireEvent.press(screen.getByText('Colour'));
    expect(memorySingleChoiceDialog.showing).toHaveLength(1);
  });

  it('a touch ending on the label focuses the input; no iOS touch area or autocorrection', async () => {
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus');
    // If `focus` is mocked already, `spyOn` returns that same mock with its earlier calls, so the
    // count is cleared before rendering.
    focus.mockClear();
    await render(<AdvertInput type="emailAddress" label="Email" testID="email" error="Required" />);
    // The event is fired on the error text and `fireEvent` looks upwards for a handler, so a touch
    // on the text around the input is enough to focus it, exactly once.
    await fireEvent(screen.getByText('Required'), 'touchEnd');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('email').props.hitSlop).toBeUndefined();
    expect(screen.getByTestId('email').props.autoCorrect).toBeUndefined();
    expect(screen.getByTestId('email').props.keyboardType).toBe('email-address');
  });
});
