/*
 * Draws the part of the form used for creating an account: two password inputs, two consent
 * switches and two mailing switches. Inputs and switches write to the shared form object, whose
 * schema decides the messages. The consent captions also act as links to pages of the website,
 * while the switch beside them changes the value.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { openURL } from '@/services/openURL';
import { WEBSITE_URL } from '@/config';
import { registerStyles as styles } from '../styles';
import { FormInput, FormSwitchRow, type RegisterForm } from './fields';

/**
 * Calling this during render only builds the press handler; the page opens when the inner function
 * runs. The catch keeps a failed opening from becoming an unhandled rejection.
 */
const openPage = (path: string) => () =>
  void openURL(`${WEBSITE_URL}${path}`).catch(() => undefined);

/** Only at sign-up: the password twice, the terms, the privacy policy and the mailings. */
export function SignUpSection({ form }: { form: RegisterForm }) {
  // The password is marked touched on focus, not just on blur, so its error can show while the
  // user is still typing. The confirmation waits for blur, as FormInput does by default.
  return (
    <>
      <View style={styles.spacer} />
      <View style={styles.cell}>
        <FormInput
          form={form}
          field="password"
          label="Password"
          type="password"
          textContentType="newPassword"
          testID="register-password"
          hideInputAccessory
          onFocus={() => void form.setFieldTouched('password', true)}
        />
      </View>
      <View style={styles.cell}>
        <FormInput
          form={form}
          field="confirmPassword"
          label="Confirm Password"
          type="password"
          textContentType="newPassword"
          testID="register-confirmpassword"
          hideInputAccessory
        />
      </View>
      <View style={styles.spacer} />
      <FormSwitchRow
        form={form}
        field="acceptedTerms"
        label={
          <>
            {'I agree to the '}
            <Text style={styles.link}>Terms &amp; Conditions</Text>
          </>
        }
        testID="register-terms"
        showError
        onPressText={openPage('/terms')}
      />
      <FormSwitchRow
        form={form}
        field="acceptedPrivacyPolicy"
        label={
          <>
            {'I have read the '}
            <Text style={styles.link}>Privacy Policy</Text>
          </>
        }
        testID="register-privacy"
        showError
        onPressText={openPage('/privacy')}
      />
      <FormSwitchRow
        form={form}
        field="allowNewsletter"
        label="Sign up to the Trotwell Newsletter"
      />
      <FormSwitchRow form={form} field="allowBlog" label="Sign up to the Paddix blog" />
    </>
  );
}
