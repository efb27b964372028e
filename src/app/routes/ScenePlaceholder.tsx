import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, describeProps } from '../../components';
import { Navigation, type ScreenComponent } from '../../platform/navigation';
import { Colors, Fonts, Metrics } from '../../theme';

type PlaceholderProps = { componentId: string } & Record<string, unknown>;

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
          {describeProps(props)}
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
