import React, { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { GOOGLE_API_KEY } from '../../config';
import { advertInputStyles } from '../AdvertInput/styles';
import { LocafindAutocomplete, type LocafindTextInputProps } from './LocafindAutocomplete';
import { useLocationField, type LocationFieldRules } from './useLocationField';

/** Places in the UK, Ireland, the Channel Islands and the Isle of Man. */
export const PLACES_QUERY = {
  key: GOOGLE_API_KEY,
  language: 'en',
  types: 'geocode',
  components: 'country:uk|country:ie|country:gg|country:je|country:im',
};

export interface LocationFieldProps {
  rules: LocationFieldRules;
  /** The row that holds the field; the form scrolls to it on focus. */
  style?: StyleProp<ViewStyle>;
  /** A cell inside the row, around the field and `children`. */
  cellStyle?: StyleProp<ViewStyle>;
  testID?: string;
  getDefaultValue: () => string | null | undefined;
  error?: string | false | null;
  editable?: boolean;
  /** Input props beside the field's own focus, blur and change handlers. */
  inputProps?: Omit<LocafindTextInputProps, 'onFocus' | 'onBlur' | 'onChangeText'>;
  /** Drawn over the field (a first-time notice, say). */
  children?: ReactNode;
}

export interface LocationFieldHandle {
  focus(): void;
  setAddressText(text: string): void;
}

/** The location field of every form: the places field, with the form's rules passed in. */
export const LocationField = forwardRef<LocationFieldHandle, LocationFieldProps>(
  function LocationField(props, ref) {
    const { rules, style, cellStyle, testID, inputProps, children } = props;
    const location = useLocationField(rules);
    useImperativeHandle(
      ref,
      () => ({
        focus: () => location.field.current?.onFocus(),
        setAddressText: (text) => location.field.current?.setAddressText(text),
      }),
      [location],
    );
    const field = (
      <>
        <LocafindAutocomplete
          ref={location.field}
          isRowScrollable={false}
          error={props.error}
          listViewDisplayed="auto"
          fetchDetails
          getDefaultValue={props.getDefaultValue}
          editable={props.editable}
          currentLocation
          nearbyPlacesAPI="None"
          query={PLACES_QUERY}
          enablePoweredByContainer
          inputStyles={advertInputStyles}
          textInputProps={{
            ...inputProps,
            onFocus: location.onFocus,
            onBlur: location.onBlur,
            onChangeText: location.onChangeText,
          }}
          onPredictions={location.onPredictions}
          onPress={location.onPress}
        />
        {children}
      </>
    );
    return (
      <View style={style} testID={testID} onLayout={location.onRowLayout}>
        {cellStyle ? <View style={cellStyle}>{field}</View> : field}
      </View>
    );
  },
);
