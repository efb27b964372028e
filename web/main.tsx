import React, { lazy, Suspense } from 'react';
import { AppRegistry } from 'react-native-web';
import { View } from 'react-native';
import '@fontsource/mulish/400.css';
import '@fontsource/mulish/600.css';
import '@fontsource/mulish/700.css';
import '@fontsource/mulish/800.css';
import { installBrowserBindings } from './installBrowserBindings';
import { NavigationHost } from '../src/platform/navigation';
import { runLoadTimeSteps } from '../src/app/startup';
import { exposeDevTools } from '../src/app/browser';

installBrowserBindings();
// The app's code is loaded: push set-up, reporters, geocoding, then wait for the launch report.
runLoadTimeSteps();
exposeDevTools(window);

// The panel stands in for the phone's store and shortcuts; "?devpanel" shows it in any build.
const showDevPanel = __DEV__ || new URLSearchParams(window.location.search).has('devpanel');
// Fetched only when shown: most starts have no panel.
const DevPanel = lazy(() =>
  import('../src/app/browser/DevPanel').then((m) => ({ default: m.DevPanel })),
);

function App() {
  return (
    <View style={{ flex: 1 }}>
      <NavigationHost />
      {showDevPanel ? (
        <Suspense fallback={null}>
          <DevPanel />
        </Suspense>
      ) : null}
    </View>
  );
}

AppRegistry.registerComponent('Paddix', () => App);
const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('the page has no #root element');
AppRegistry.runApplication('Paddix', { rootTag });
