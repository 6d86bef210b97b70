/*
 * Shows the game's name with an Exit button under it, both centred. Leaving is up to the caller: a
 * press calls onExit and changes nothing in here.
 */
import { Pressable, Text, View } from 'react-native';

import type { LobbyGame } from '@/core/models';

export interface GameWebScreenProps {
  game: LobbyGame;
  originLabel?: string;
  embedded: boolean;
  onExit: () => void;
}

// Placeholder until the web game host lands.
export function GameWebScreen({ game, onExit }: GameWebScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#F5F2FF' }}>{game.name}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Exit" onPress={onExit}>
        <Text style={{ color: '#FB7185' }}>Exit</Text>
      </Pressable>
    </View>
  );
}
