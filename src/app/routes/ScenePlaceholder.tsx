import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, describeProps } from '../../components';
import { Navigation, type ScreenComponent } from '../../platform/navigation';
import { Colors, Fonts, Metrics } from '../../theme';

type PlaceholderProps = { componentId: string } & Record<string, unknown>;

// The signed-in marker is the login token when one is stored, and link tokens are credentials
// too: the stand-in says whether they are there, never what they are.
const SECRET_PROPS: ReadonlySet<string> = new Set(['isLoggedIn', 'token']);

/** The props as a stand-in may show them. */
export function shownProps(props: Record<string, unknown>): Record<string, unknown> {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    shown[key] = SECRET_PROPS.has(key) && typeof value === 'string' && value ? '(set)' : value;
  }
  return shown;
}

/** Takes the screen away however it was shown: as a modal, or pushed onto a stack. */
function closeScreen(componentId: string): void {
  Navigation.dismissModal(componentId).catch(() =>
    Navigation.pop(componentId).catch(() => undefined),
  );
}

/**
 * A stand-in for a screen that is not built yet: it shows its scene id and the props it was
 * given, so every route can be opened and checked before its screen arrives.
 */
export function scenePlaceholder(sceneId: string, options?: object): ScreenComponent {
  function ScenePlaceholder(props: PlaceholderProps) {
    return (
      <ScrollView
        contentContainerStyle={placeholderStyles.screen}
        testID={`placeholder-${sceneId}`}
      >
        <Text style={placeholderStyles.sceneId}>{sceneId}</Text>
        <Text style={placeholderStyles.props} testID={`placeholder-${sceneId}-props`}>
          {describeProps(shownProps(props))}
        </Text>
        <View style={placeholderStyles.close}>
          <Button
            label="Close"
            type="secondary"
            testID={`placeholder-${sceneId}-close`}
            onPress={() => closeScreen(props.componentId)}
          />
        </View>
      </ScrollView>
    );
  }
  ScenePlaceholder.displayName = `Placeholder(${sceneId})`;
  if (options) ScenePlaceholder.options = options;
  return ScenePlaceholder;
}

export const placeholderStyles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleMargin,
    backgroundColor: Colors.white,
  },
  sceneId: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.large,
    color: Colors.darkGreen,
  },
  props: {
    marginTop: Metrics.baseMargin,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    color: Colors.darkGreen,
    textAlign: 'center',
  },
  close: { marginTop: Metrics.doubleMargin, alignSelf: 'stretch' },
});
