import React from 'react';
import { Text, View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { Button } from '../Button/Button';
import { overlayOptions } from '../ModalViewer/overlayOptions';
import { placeholderStyles as styles } from './styles';

// The signed-in marker is the login token when one is stored, and link tokens are credentials
// too: a stand-in says whether they are there, never what they are.
const SECRET_PROPS: ReadonlySet<string> = new Set(['isLoggedIn', 'token']);

/** Names of the props, with plain values shown; functions and secrets are shown as such. */
export function describeProps(props: Record<string, unknown>): string {
  return Object.entries(props)
    .filter(([key]) => key !== 'componentId')
    .map(([key, value]) => {
      if (typeof value === 'function') return `${key}: function`;
      if (SECRET_PROPS.has(key) && typeof value === 'string' && value) return `${key}: "(set)"`;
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
