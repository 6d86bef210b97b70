/*
 * Checks, with a real stack navigator, that a message floats clear of the bar while the shell has
 * focus and drops once another page covers it. The bar reserves and releases the space itself; the
 * test just navigates and measures.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showMessage } from '@/widgets';
import { heightAboveBottom } from '@/widgets/testing/layout';
import { renderWithKit } from '@/widgets/testing/render';

import { NAV_DESTINATIONS, ZpBottomBar } from './ZpBottomBar';

// The bar's icon font, loaded up front so its icons never update after an act().
beforeAll(async () => {
  await Ionicons.loadFont();
});

type Pages = { Shell: undefined; Page: undefined };
const Stack = createNativeStackNavigator<Pages>();

function Shell() {
  const navigation = useNavigation<{ navigate: (page: 'Page') => void }>();
  return (
    <>
      <Text onPress={() => navigation.navigate('Page')}>Open page</Text>
      <ZpBottomBar destinations={NAV_DESTINATIONS} selectedIndex={0} unreadCount={0} onSelect={() => undefined} />
    </>
  );
}

function Page() {
  return <Text>page</Text>;
}

/**
 * Shows a message and measures it. getByText throws when two texts match, so the second call also
 * relies on the first message no longer being on screen.
 */
function messageHeight() {
  act(() => showMessage('Copied'));
  return heightAboveBottom(screen.getByText('Copied'));
}

it('floats messages above the bar while the shell is on top, and down to the inset under a page over it', () => {
  renderWithKit(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={Shell} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The bar is 64 high over the test device's bottom inset of 16.
  expect(messageHeight()).toBe(64 + 16 + 10);
  // The shell stays mounted beneath the new page, so the reserved space is given up through the
  // loss of focus, not through unmounting.
  fireEvent.press(screen.getByText('Open page'));
  expect(screen.getByText('page')).toBeTruthy();
  expect(messageHeight()).toBe(16 + 10);
});
