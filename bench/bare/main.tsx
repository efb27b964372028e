// The yardstick of the bundle and cold-start benches: react-native-web drawing one text
// from a redux store through react-redux, and nothing of the app.
import React from 'react';
import { AppRegistry } from 'react-native-web';
import { Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { createStore } from 'redux';

interface BareState {
  greeting: string;
}

const store = createStore(
  (state: BareState = { greeting: 'Horses and ponies' }): BareState => state,
);

function Greeting() {
  const greeting = useSelector((state: BareState) => state.greeting);
  return <Text testID="bare-text">{greeting}</Text>;
}

function App() {
  return (
    <Provider store={store}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Greeting />
      </View>
    </Provider>
  );
}

AppRegistry.registerComponent('Bare', () => App);
const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('the page has no #root element');
AppRegistry.runApplication('Bare', { rootTag });
