// The yardstick of the scrolling bench: react-native-web's FlatList of cards as tall as the
// feed's, each a picture and three lines of text, and nothing of the app.
//   /bare-list/?rows=25&height=600
import React from 'react';
import { AppRegistry } from 'react-native-web';
import { FlatList, Image, Text, View } from 'react-native';

const query = new URLSearchParams(window.location.search);
/**
 * The default stands in only for an absent parameter: an empty `?rows=` becomes 0 and a word
 * becomes NaN, and either leaves the list without rows.
 */
const ROWS = Number(query.get('rows') ?? 120);
const HEIGHT = Number(query.get('height') ?? 600);
const PICTURES = 8;

interface Row {
  id: string;
  picture: string;
  price: string;
  headline: string;
}

/**
 * Pictures repeat after eight rows, so rows 0 and 8 both show seed-horse-1.png. Row 3 costs 1500 +
 * 3 * 50, drawn as £1,650.
 */
const rows: Row[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `row-${i}`,
  picture: `/media/public/adverts/seed-horse-${(i % PICTURES) + 1}.png`,
  price: `£${(1500 + i * 50).toLocaleString('en-GB')}`,
  headline: `Row ${i + 1}: a bay mare for sale`,
}));

/**
 * The fixed height makes each card equally tall whatever its picture does, and the hidden overflow
 * clips the picture to the rounded corners. The testID counts from 0 while the headline counts
 * from 1: `bare-row-0` reads "Row 1".
 */
function Card({ row, index }: { row: Row; index: number }) {
  return (
    <View testID={`bare-row-${index}`} style={{ height: HEIGHT, padding: 16 }}>
      <View style={{ flex: 1, borderRadius: 12, backgroundColor: '#fff', overflow: 'hidden' }}>
        <Image source={{ uri: row.picture }} style={{ width: '100%', aspectRatio: 1 }} />
        <Text style={{ fontSize: 24, fontWeight: '700', margin: 8 }}>{row.price}</Text>
        <Text style={{ fontSize: 18, marginHorizontal: 8 }}>{row.headline}</Text>
        <Text style={{ fontSize: 14, margin: 8, color: '#777' }}>Sarah Jones in Ledbury</Text>
      </View>
    </View>
  );
}

function App() {
  return (
    <FlatList
      testID="bare-list"
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item, index }) => <Card row={item} index={index} />}
    />
  );
}

// The name must be registered before runApplication, which looks the component up by it.
AppRegistry.registerComponent('BareList', () => App);
const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('the page has no #root element');
AppRegistry.runApplication('BareList', { rootTag });
