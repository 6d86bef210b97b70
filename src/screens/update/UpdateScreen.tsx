import { Text, View } from 'react-native';

import { usePalette } from '@/widgets';

// Placeholder until the mandatory update screen lands: the gate already routes a blocked build here.
export function UpdateScreen() {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background }}>
      <Text style={{ color: palette.text }}>Update required</Text>
    </View>
  );
}
