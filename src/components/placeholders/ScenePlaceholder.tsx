import React from 'react';
import { Text, View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { Button } from '../Button/Button';
import { overlayOptions } from '../ModalViewer/overlayOptions';
import { placeholderStyles as styles } from './styles';

/** Names of the props, with plain values shown; functions are shown as such. */
export function describeProps(props: Record<string, unknown>): string {
  return Object.entries(props)
    .filter(([key]) => key !== 'componentId')
    .map(([key, value]) => {
      if (typeof value === 'function') return `${key}: function`;
      try {
        return `${key}: ${JSON.stringify(value)}`;
      } catch {
        return `${key}: …`;
      }
    })
    .join('\n');
}

type PlaceholderProps = { componentId: string } & Record<string, unknown>;

/** A stand-in screen that shows its scene id and props and can close itself. */
function placeholderFor(sceneId: string, asOverlay: boolean) {
  function ScenePlaceholder(props: PlaceholderProps) {
    const close = () => {
      const done = asOverlay
        ? Navigation.dismissOverlay(props.componentId)
        : Navigation.dismissModal(props.componentId);
      done.catch(() => undefined);
    };
    return (
      <View style={styles.screen} testID={`placeholder-${sceneId}`}>
        <Text style={styles.sceneId}>{sceneId}</Text>
        <Text style={styles.props}>{describeProps(props)}</Text>
        <View style={styles.close}>
          <Button label="Close" type="secondary" onPress={close} />
        </View>
      </View>
    );
  }
  ScenePlaceholder.displayName = `Placeholder(${sceneId})`;
  if (asOverlay) ScenePlaceholder.options = overlayOptions;
  return ScenePlaceholder;
}

// Until their screens arrive, these scene ids draw a placeholder.
export const FiltersModalScene = placeholderFor('modal.filters', false);
export const SortModalScene = placeholderFor('modal.sort', true);
export const VerifyEmailModalScene = placeholderFor('modal.verifyEmail', true);
