/*
 * Connects Formik's form object to the app's text input and to a captioned switch. A field name
 * picks the value, the touched flag and the error, and changes go back through Formik's setters,
 * so these components keep no state of their own. An error appears only for a touched field, and
 * for a switch only if the caller also asks for it.
 */
import type { FormikErrors, FormikProps } from 'formik';
import React from 'react';
import { Switch, Text, View } from 'react-native';
import { AdvertInput, advertInputStyles } from '@/components';
import { Colors } from '@/theme';
import type { RegisterValues } from '../registerValues';
import { registerStyles as styles } from '../styles';

export type RegisterForm = FormikProps<RegisterValues>;

export type TextField =
  | 'firstName'
  | 'lastName'
  | 'businessName'
  | 'bio'
  | 'email'
  | 'phone'
  | 'password'
  | 'confirmPassword';

/**
 * Kept apart from TextField so that a switch cannot be bound to a text value, nor an input to a
 * boolean.
 */
export type SwitchField =
  'isBusiness' | 'acceptedTerms' | 'acceptedPrivacyPolicy' | 'allowNewsletter' | 'allowBlog';

/** The words a caption reads, links and all, to name the switch it stands beside. */
function plainText(node: React.ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(plainText).join('');
  if (React.isValidElement<{ children?: React.ReactNode }>(node)) {
    return plainText(node.props.children);
  }
  // Null, undefined and booleans draw nothing and so add no words.
  return '';
}

export interface FormInputProps extends Partial<React.ComponentProps<typeof AdvertInput>> {
  form: RegisterForm;
  field: TextField;
}

/** A text field of the form; its message shows once it has been left. */
export function FormInput({ form, field, ...props }: FormInputProps) {
  const errors = form.errors as FormikErrors<RegisterValues>;
  // The caller's props are spread last and therefore win: passing onBlur, for example, replaces
  // the one that marks the field touched.
  return (
    <AdvertInput
      value={form.values[field]}
      onChangeText={(value) => void form.setFieldValue(field, value)}
      onBlur={() => void form.setFieldTouched(field, true)}
      error={form.touched[field] ? errors[field] : null}
      {...props}
    />
  );
}

export interface FormSwitchRowProps {
  form: RegisterForm;
  field: SwitchField;
  label: React.ReactNode;
  testID?: string;
  onPressText?: () => void;
  showError?: boolean;
}

/** A caption and a switch; the caption may open a page. */
export function FormSwitchRow({ form, field, label, ...options }: FormSwitchRowProps) {
  const error = form.errors[field] as string | undefined;
  return (
    <View style={styles.cell}>
      <View style={styles.switchRow}>
        <Text style={styles.switchText} onPress={options.onPressText}>
          {label}
        </Text>
        <Switch
          testID={options.testID}
          accessibilityLabel={plainText(label)}
          value={form.values[field]}
          trackColor={{ true: Colors.lightGreen, false: Colors.darkGrey }}
          onValueChange={(on) => {
            // The false skips validation here, as the form still holds the old value. Setting the
            // value next validates with the new one.
            void form.setFieldTouched(field, true, false);
            void form.setFieldValue(field, on);
          }}
        />
      </View>
      {options.showError && form.touched[field] && error ? (
        <Text style={[advertInputStyles.errorText, styles.consentError]}>{error}</Text>
      ) : null}
    </View>
  );
}
