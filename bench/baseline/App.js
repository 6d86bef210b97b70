import { Text, View } from 'react-native';

// The floor: an Expo app that shows one text and nothing else. It carries the API base it was built
// with, as the app does, so its export is checked for it the same way.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} dataSet={{ api: process.env.EXPO_PUBLIC_API_BASE_URL }}>
      <Text>Baseline ready</Text>
    </View>
  );
}
