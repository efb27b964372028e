/*
 * Lays out the form's action controls without keeping any state: labels, loading marks and the
 * switch position come in as props, and every press leaves through a callback. isEditing picks the
 * layout. A new advert gets a save button, while an existing one gets the draft switch and the
 * sold button instead; preview and publish appear in both.
 */
import React from 'react';
import { Switch, Text, View } from 'react-native';
import { Button } from '@/components';
import { Colors } from '@/theme';
import { createAdvertStyles as styles } from '../styles';

export interface ActionsSectionProps {
  isEditing: boolean;
  /**
   * Reaches only the draft switch, which it disables. The buttons are given a loading flag at
   * most, so this component does not itself hold back their handlers during a save.
   */
  isSaving: boolean;
  /** The publish button's words for the advert's status. */
  publishLabel: string;
  /**
   * Sets the switch position directly, so after onSaveDraftSwitch the parent must update the
   * status or the switch falls back to its old place.
   */
  isDraft: boolean;
  /**
   * Changes only the button's words; onSoldToggle fires without an argument in both directions.
   */
  isSold: boolean;
  /**
   * Has an effect only while creating, since the button showing it is absent when editing.
   */
  saveDraftLoading: boolean;
  publishLoading: boolean;
  onPreview: () => void;
  onSaveAdvert: () => void;
  onSaveDraftSwitch: (on: boolean) => void;
  onPublish: () => void;
  onSoldToggle: () => void;
}

/** Preview, save and publish; an edited advert may go back to draft or be marked sold. */
export function ActionsSection(props: ActionsSectionProps) {
  const { isEditing, isSaving } = props;
  return (
    <>
      <View style={styles.buttonRow}>
        <View style={styles.rowButton}>
          <Button
            label="Preview Advert"
            type="secondary"
            testID="create-advert-preview"
            onPress={props.onPreview}
          />
        </View>
        {!isEditing ? (
          <View style={[styles.rowButton, styles.rowGap]}>
            <Button
              label="Save Advert"
              type="secondary"
              testID="create-advert-save"
              loading={props.saveDraftLoading}
              loadingColor={Colors.darkGrey}
              onPress={props.onSaveAdvert}
            />
          </View>
        ) : null}
      </View>
      {isEditing ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Save Draft</Text>
          <Switch
            testID="create-advert-save-draft"
            accessibilityLabel="Save Draft"
            disabled={isSaving}
            value={props.isDraft}
            onValueChange={props.onSaveDraftSwitch}
          />
        </View>
      ) : null}
      <View style={styles.section}>
        <Button
          label={props.publishLabel}
          testID="create-advert-publish"
          loading={props.publishLoading}
          onPress={props.onPublish}
        />
      </View>
      {isEditing ? (
        <View style={styles.section}>
          <Button
            label={props.isSold ? 'Repost Advert' : 'Mark as Sold'}
            type="secondary"
            testID="create-advert-sold"
            onPress={props.onSoldToggle}
          />
        </View>
      ) : null}
    </>
  );
}
