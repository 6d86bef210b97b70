/*
 * Covers the page frame and its scroll view: when the header row is drawn, where Back goes, how
 * pull-to-refresh travels from `ZpScaffold` through context to a `ZpScrollView` in the body, and
 * which props make a scroll view a named region. Refresh is driven through the props of the
 * rendered `RefreshControl`, since no real pull gesture is made here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, ScrollView, Text } from 'react-native';

import { PageBackContext, ZpScaffold, ZpScrollView } from './surfaces';
import { renderWithKit } from './testing/render';

describe('ZpScaffold', () => {
  it('shows neither the leading view nor the actions without a title', () => {
    renderWithKit(
      <ZpScaffold leading={<Text>lead</Text>} actions={[<Text key="a">act</Text>]} back>
        <Text>body</Text>
      </ZpScaffold>,
    );
    // The title alone decides on the header row, so even `back` draws no button here.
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
    ['leaves the pushed page it is drawn in', true, 1],
    ['does nothing outside a pushed page', false, 0],
  ])('Back %s', (_what, inPage, pops) => {
    const back = jest.fn();
    const scaffold = (
      <ZpScaffold title="Bet history" back>
        <Text>body</Text>
      </ZpScaffold>
    );
    // Without a provider the context holds null: the Back button is still drawn and can be
    // pressed, but calls nothing.
    renderWithKit(inPage ? <PageBackContext.Provider value={back}>{scaffold}</PageBackContext.Provider> : scaffold);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(pops);
  });

  it('keeps the refresh indicator up until the refresh action settles, even when it fails', async () => {
    // `fail` is set only once `onRefresh` runs, which the scaffold puts off to a microtask; the
    // async `act` around the first pull lets that happen before `fail` is called.
    let fail!: (e: Error) => void;
    const onRefresh = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    renderWithKit(
      <ZpScaffold title="Wallet" onRefresh={onRefresh}>
        <ZpScrollView>
          <Text>rows</Text>
        </ZpScrollView>
      </ZpScaffold>,
    );
    // Looked up anew on every call, because a change of `refreshing` creates a new control
    // element.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // A pull during a running refresh is dropped, so the action's count stays at one.
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The scaffold handles success and failure with the same function, so the rejection stops the
    // indicator and does not surface as unhandled.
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
  // Also puts back the replaced `Platform.OS`, which would otherwise carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['web', { focusable: true, role: 'region', 'aria-label': 'Announcements' }],
    ['android', { focusable: undefined, role: undefined, 'aria-label': undefined }],
  ])('on %s takes focus for the keyboard only in a browser', (os, expected) => {
    // Must come before rendering, as the scroll view reads the platform while it renders.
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
