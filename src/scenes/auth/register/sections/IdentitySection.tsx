/*
 * Draws the top of the register form: a pressable picture, the two name inputs, and the business
 * switch with its dependent name input. Everything shown is read from the form's current values,
 * so flipping the switch re-renders the section with or without the business name. Picking a
 * picture is left to the caller, which hands the result back as profileImg.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SellerAvatar } from '@/components';
import type { RegisterValues } from '../registerValues';
import { registerStyles as styles } from '../styles';
import { FormInput, FormSwitchRow, type RegisterForm } from './fields';

export interface IdentitySectionProps {
  /**
   * The inputs and the initials both read this one object, so they cannot disagree.
   */
  form: RegisterForm;
  /** The picture shown: the one just picked, or the stored one. */
  profileImg: string;
  onPickPicture: () => void;
}

function initials(values: RegisterValues): string {
  // Both conditions count: a business that has not typed its name yet falls through to the
  // personal initials.
  if (values.isBusiness && values.businessName) return values.businessName.charAt(0);
  // "Ada" and "Byron" give "AB"; an empty name adds nothing, since charAt(0) of an empty string is
  // empty.
  return `${values.firstName.charAt(0)}${values.lastName.charAt(0)}`;
}

/** Who the user is: the picture, the names, and a business's name. */
export function IdentitySection({ form, profileImg, onPickPicture }: IdentitySectionProps) {
  const { values } = form;
  return (
    <>
      <View style={styles.avatarBox}>
        <Pressable style={styles.avatar} onPress={onPickPicture} testID="register-avatar">
          {profileImg ? (
            <SellerAvatar imgUrl={profileImg} initials={initials(values)} />
          ) : (
            <Text style={styles.avatarLabel}>Upload Photo</Text>
          )}
        </Pressable>
      </View>
      <View style={[styles.row]}>
        <View style={[styles.cell, styles.half]}>
          <FormInput
            form={form}
            field="firstName"
            label="First Name"
            isBold
            textContentType="givenName"
            testID="register-firstName"
          />
        </View>
        <View style={[styles.cell, styles.half]}>
          <FormInput
            form={form}
            field="lastName"
            label="Last Name"
            isBold
            textContentType="familyName"
            testID="register-lastName"
          />
        </View>
      </View>
      <FormSwitchRow form={form} field="isBusiness" label="I am a Business" />
      {values.isBusiness ? (
        <View style={styles.cell}>
          <FormInput
            form={form}
            field="businessName"
            label="Business Name"
            textContentType="organizationName"
            testID="register-businessname"
          />
        </View>
      ) : null}
    </>
  );
}
