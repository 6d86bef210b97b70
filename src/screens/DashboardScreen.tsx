/*
 * Shows a centred "Home" label in the space it is given; it keeps no state of its own.
 */
import { Text, View } from 'react-native';

export interface DashboardScreenProps {
  onOpenGames: () => void;
}

// Placeholder until the dashboard lands.
export function DashboardScreen(_props: DashboardScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#F5F2FF' }}>Home</Text>
    </View>
  );
}
