import React from 'react';
import { AppRegistry } from 'react-native-web';
import { Text, View } from 'react-native';
import '@fontsource/mulish/400.css';
import '@fontsource/mulish/600.css';
import '@fontsource/mulish/700.css';
import '@fontsource/mulish/800.css';
import { installBrowserBindings } from './installBrowserBindings';

installBrowserBindings();

function Placeholder() {
  return (
    <View
      testID="placeholder-scene"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Paddix is starting</Text>
    </View>
  );
}

AppRegistry.registerComponent('Paddix', () => Placeholder);
const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('the page has no #root element');
AppRegistry.runApplication('Paddix', { rootTag });
