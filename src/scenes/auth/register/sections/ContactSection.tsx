/*
 * Draws the bio, email and phone inputs of the register form, each bound to its form value through
 * FormInput. It holds no state: typed text goes straight into the form object handed in.
 */
import React from 'react';
import { View } from 'react-native';
import { registerStyles as styles } from '../styles';
import { FormInput, type RegisterForm } from './fields';

export interface ContactSectionProps {
  form: RegisterForm;
  /** Editing a profile: the address is changed elsewhere. */
  isEditProfile: boolean;
}

/** The bio, and how to reach the user: the address (at sign-up) and the phone. */
export function ContactSection({ form, isEditProfile }: ContactSectionProps) {
  // When a profile is edited, the email input and the spacer above it are left out together. The
  // form's email value is not touched by this, and UpdateSchema has no email rule that could block
  // the submit.
  return (
    <>
      <View style={styles.cell}>
        <FormInput
          form={form}
          field="bio"
          label="Bio"
          multiline
          testID="register-bio"
          textInputStyle={styles.fullWidthInput}
        />
      </View>
      {isEditProfile ? null : (
        <>
          <View style={styles.spacer} />
          <View style={styles.cell}>
            <FormInput
              form={form}
              field="email"
              label="Email"
              type="emailAddress"
              testID="register-email"
              hideInputAccessory
            />
          </View>
        </>
      )}
      <View style={styles.cell}>
        <FormInput
          form={form}
          field="phone"
          label="Phone"
          type="phone"
          testID="register-phone"
          hideInputAccessory
        />
      </View>
    </>
  );
}
