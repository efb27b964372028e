import React from 'react';
import { AppRegistry } from 'react-native-web';
import { Text, View } from 'react-native';
import '@fontsource/mulish/400.css';
import '@fontsource/mulish/600.css';
import '@fontsource/mulish/700.css';
import '@fontsource/mulish/800.css';
import { installBrowserBindings } from './installBrowserBindings';
import { Navigation, NavigationHost } from '../src/platform/navigation';

installBrowserBindings();

// Stands in for the app's start-up until the real one is in place.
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
Placeholder.options = { topBar: { visible: false } };

Navigation.registerComponent('app.placeholder', () => Placeholder);
Navigation.events().registerAppLaunchedListener(() => {
  Navigation.setRoot({
    root: { stack: { id: 'placeholder', children: [{ component: { name: 'app.placeholder' } }] } },
  }).catch((error: unknown) => console.error('could not show the first screen', error));
});

function App() {
  return <NavigationHost />;
}

AppRegistry.registerComponent('Paddix', () => App);
const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('the page has no #root element');
AppRegistry.runApplication('Paddix', { rootTag });
