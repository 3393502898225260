import { Text, View } from 'react-native';

// Placeholder root until the navigation stack lands.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Vexlet</Text>
    </View>
  );
}
