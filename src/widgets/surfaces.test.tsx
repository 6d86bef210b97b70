import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Platform, RefreshControl, ScrollView, Text } from 'react-native';

import { ZpScaffold, ZpScrollView } from './surfaces';
import { renderWithKit } from './testing/render';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

describe('ZpScaffold', () => {
  it('shows neither the leading view nor the actions without a title', () => {
    renderWithKit(
      <ZpScaffold leading={<Text>lead</Text>} actions={[<Text key="a">act</Text>]} back>
        <Text>body</Text>
      </ZpScaffold>,
    );
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByText('lead')).toBeNull();
    expect(screen.queryByText('act')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('draws the header row with a title', () => {
    renderWithKit(
      <ZpScaffold title="Wallet" subtitle="Points and USDT" leading={<Text>lead</Text>} actions={[<Text key="a">act</Text>]}>
        <Text>body</Text>
      </ZpScaffold>,
    );
    expect(screen.getByText('Wallet')).toBeTruthy();
    expect(screen.getByText('Points and USDT')).toBeTruthy();
    expect(screen.getByText('lead')).toBeTruthy();
    expect(screen.getByText('act')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('Back pops the page only when there is one to return to (can go back: %s)', (canGoBack, pops) => {
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() } as unknown as Navigation;
    renderWithKit(
      <NavigationContext.Provider value={navigation}>
        <ZpScaffold title="Bet history" back>
          <Text>body</Text>
        </ZpScaffold>
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(pops);
  });

  it('keeps the refresh indicator up until the refresh action settles, even when it fails', async () => {
    let fail!: (e: Error) => void;
    const onRefresh = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    renderWithKit(
      <ZpScaffold title="Wallet" onRefresh={onRefresh}>
        <ZpScrollView>
          <Text>rows</Text>
        </ZpScrollView>
      </ZpScaffold>,
    );
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('offline')));
    expect(control().props.refreshing).toBe(false);
  });

  it('gives the body no refresh control without a refresh action', () => {
    renderWithKit(
      <ZpScaffold title="Wallet">
        <ZpScrollView>
          <Text>rows</Text>
        </ZpScrollView>
      </ZpScaffold>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

describe('ZpScrollView as a named region', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['web', { focusable: true, role: 'region', 'aria-label': 'Announcements' }],
    ['android', { focusable: undefined, role: undefined, 'aria-label': undefined }],
  ])('on %s takes focus for the keyboard only in a browser', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    renderWithKit(
      <ZpScrollView regionLabel="Announcements">
        <Text>News</Text>
      </ZpScrollView>,
    );
    const { focusable, role, 'aria-label': label } = screen.UNSAFE_getByType(ScrollView).props;
    expect({ focusable, role, 'aria-label': label }).toEqual(expected);
  });
});
