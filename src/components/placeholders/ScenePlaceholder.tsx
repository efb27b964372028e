import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import {
  Navigation,
  type Options,
  type SceneId,
  type ScreenComponent,
} from '../../platform/navigation';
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

export interface PlaceholderSettings {
  /** Static options of the screen it stands in for. */
  options?: Options;
  /** Shown as an overlay: drawn with the overlay options and closed as one. */
  overlay?: boolean;
}

/** Takes the screen away however it was shown: overlay, modal, or pushed onto a stack. */
function closeScreen(componentId: string, overlay: boolean): void {
  if (overlay) {
    Navigation.dismissOverlay(componentId).catch(() => undefined);
    return;
  }
  Navigation.dismissModal(componentId).catch(() =>
    Navigation.pop(componentId).catch(() => undefined),
  );
}

/**
 * A stand-in for a screen that is not built yet: it shows its scene id and the props it was
 * given, so every route can be opened and checked before its screen arrives.
 */
export function scenePlaceholder(
  sceneId: SceneId,
  settings: PlaceholderSettings = {},
): ScreenComponent {
  const overlay = settings.overlay === true;
  function ScenePlaceholder(props: PlaceholderProps) {
    return (
      <ScrollView contentContainerStyle={styles.screen} testID={`placeholder-${sceneId}`}>
        <Text style={styles.sceneId}>{sceneId}</Text>
        <Text style={styles.props} testID={`placeholder-${sceneId}-props`}>
          {describeProps(props)}
        </Text>
        <View style={styles.close}>
          <Button
            label="Close"
            type="secondary"
            testID={`placeholder-${sceneId}-close`}
            onPress={() => closeScreen(props.componentId, overlay)}
          />
        </View>
      </ScrollView>
    );
  }
  ScenePlaceholder.displayName = `Placeholder(${sceneId})`;
  const options = overlay ? { ...overlayOptions, ...settings.options } : settings.options;
  if (options) ScenePlaceholder.options = options;
  return ScenePlaceholder;
}
