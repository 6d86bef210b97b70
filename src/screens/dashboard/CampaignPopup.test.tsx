/*
 * Checks how the campaign pop-up closes: by its main button, its close icon or its timer. Each
 * test builds a popup from service-style JSON, renders it with recording callbacks and asserts on
 * what was called. The callbacks only record, so the dialog stays mounted after a close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SitePopup } from '@/core/campaigns/CampaignService';
import { renderWithKit } from '@/widgets/testing/render';

import { CampaignPopup } from './CampaignPopup';

const popup = (json: Record<string, unknown>) => SitePopup.fromJson({ id: 9, title: 'Weekend boost', body: 'Double points', ...json });

/**
 * Both callbacks push into one array, which lets a test assert their order relative to each other.
 */
function show(json: Record<string, unknown>) {
  const order: string[] = [];
  const onClose = jest.fn(() => order.push('close'));
  const onLink = jest.fn((address: string) => order.push(`link ${address}`));
  renderWithKit(<CampaignPopup popup={popup(json)} onClose={onClose} onLink={onLink} />);
  return { order, onClose };
}

describe('pop-up dialog', () => {
  it('closes first, then opens the button link', () => {
    const { order } = show({ button_url: 'https://torvela.test/promo', button_text: 'Claim now' });
    fireEvent.press(screen.getByRole('button', { name: 'Claim now' }));
    expect(order).toEqual(['close', 'link https://torvela.test/promo']);
  });

  // button_text is ignored when there is no button_url, so the label falls back to 'Got it'.
  it('"Got it" without a link only closes; the close icon is there unless show_close is false', () => {
    const { order } = show({ button_text: 'Ignored' });
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(order).toEqual(['close', 'close']);
  });

  it('has no close icon when show_close is false', () => {
    show({ show_close: false });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  describe('auto-close', () => {
    // Fake timers must be in place before the render, because the countdown starts in an effect on
    // mount.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Eight seconds are 8,000 ms: nothing happens at 7,999, and one more millisecond closes it.
    it('closes itself after duration_seconds when auto_close is set', () => {
      const { onClose } = show({ auto_close: true, duration_seconds: 8 });
      act(() => jest.advanceTimersByTime(7_999));
      expect(onClose).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it('stays without a duration', () => {
      const { onClose } = show({ auto_close: true });
      act(() => jest.advanceTimersByTime(60_000));
      expect(onClose).not.toHaveBeenCalled();
    });

    // Unmounting has to clear the timer; 10,000 ms is well past the 8,000 at which it would have
    // fired.
    it('is cancelled when the dialog goes first', () => {
      const { onClose } = show({ auto_close: true, duration_seconds: 8 });
      screen.unmount();
      act(() => jest.advanceTimersByTime(10_000));
      expect(onClose).not.toHaveBeenCalled();
    });
  });
});
