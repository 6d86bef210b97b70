import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZpInput, ZpTextController } from './fields';
import { confirmAction, showDialog, showMessage, showSheet, useOverlayHandle, useReservedBottomSpace, type SheetOptions } from './overlay';
import { bottomPadding, heightAboveBottom, hostAncestors } from './testing/layout';
import { mockSystemBack, renderWithKit } from './testing/render';

const { pressBack } = mockSystemBack();

function ask(destructive = false) {
  let result: Promise<boolean> | undefined;
  act(() => {
    result = confirmAction({ title: 'Delete ticket?', message: 'This cannot be undone.', confirmLabel: 'Delete', destructive });
  });
  return result!;
}

describe('confirmAction', () => {
  it('shows the title, the message and "Cancel" before the confirm label', () => {
    renderWithKit(<Text>page</Text>);
    ask();
    expect(screen.getByText('Delete ticket?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => l === 'Cancel' || l === 'Delete')).toEqual(['Cancel', 'Delete']);
  });

  it.each([
    ['the confirm button', true, 'Delete'],
    ['"Cancel"', false, 'Cancel'],
    ['a tap outside', false, 'Dismiss'],
  ])('%s gives %s', async (_, expected, label) => {
    renderWithKit(<Text>page</Text>);
    const result = ask();
    fireEvent.press(screen.getByLabelText(label));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Delete ticket?')).toBeNull();
  });

  it('gives false on system back', async () => {
    renderWithKit(<Text>page</Text>);
    const result = ask();
    pressBack();
    await expect(result).resolves.toBe(false);
  });

  it('draws a destructive confirm label in red', () => {
    renderWithKit(<Text>page</Text>);
    ask(true);
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#FD8FA0' });
  });
});

describe('showDialog', () => {
  it('resolves with the text an input dialog holds when its button is pressed', async () => {
    renderWithKit(<Text>page</Text>);
    const email = new ZpTextController('');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showDialog<string>({
        title: 'Reset your password',
        content: <ZpInput controller={email} hint="you@example.com" accessibilityLabel="Email" />,
        actions: [
          { label: 'Cancel' },
          { label: 'Send link', getValue: () => email.text.trim() },
        ],
      });
    });
    fireEvent.changeText(screen.getByLabelText('Email'), '  me@example.com ');
    fireEvent.press(screen.getByLabelText('Send link'));
    await expect(result).resolves.toBe('me@example.com');
  });

  it('ignores a tap outside when it is not dismissible', () => {
    renderWithKit(<Text>page</Text>);
    act(() => {
      void showDialog({ title: 'Enter security code', dismissible: false, actions: [{ label: 'Cancel' }] });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Enter security code')).toBeTruthy();
  });

  it('rejects when no host is mounted', async () => {
    await expect(showDialog({ title: 'x' })).rejects.toThrow('No OverlayHost is mounted');
  });
});

function Menu() {
  const sheet = useOverlayHandle<string>();
  return <Text onPress={() => sheet.close('Wallet')}>Wallet</Text>;
}

describe('showSheet', () => {
  it('resolves with what its content closes it with', async () => {
    renderWithKit(<Text>page</Text>);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showSheet<string>(<Menu />);
    });
    fireEvent.press(screen.getByText('Wallet'));
    await expect(result).resolves.toBe('Wallet');
    expect(screen.queryByText('Wallet')).toBeNull();
  });

  it('keeps a mandatory sheet open on a tap outside', () => {
    renderWithKit(<Text>page</Text>);
    act(() => {
      void showSheet(<Text>Mandatory App Update</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Mandatory App Update')).toBeTruthy();
  });

  // The test device's bottom inset is 16.
  it.each<[string, SheetOptions, number]>([
    ['fills the bottom inset itself', {}, 16],
    ['leaves it to a transparent sheet\'s content, so no backdrop shows under its card', { transparent: true }, 0],
  ])('%s', (_, options, padding) => {
    renderWithKit(<Text>page</Text>);
    act(() => {
      void showSheet(<Text>Menu</Text>, options);
    });
    expect(bottomPadding(hostAncestors(screen.getByText('Menu')))).toBe(padding);
  });

  it('closes the topmost of two with system back', async () => {
    renderWithKit(<Text>page</Text>);
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = showSheet(<Text>statement</Text>);
      void showDialog({ title: 'details' });
    });
    pressBack();
    expect(screen.queryByText('details')).toBeNull();
    expect(screen.getByText('statement')).toBeTruthy();
    pressBack();
    await expect(sheet).resolves.toBeUndefined();
  });
});

function BottomBar({ height }: { height: number }) {
  useReservedBottomSpace(height);
  return <Text>tabs</Text>;
}

describe('messages', () => {
  it.each([
    ['above the bottom inset without a bar', 0, 26],
    ['above a bar that keeps the bottom free', 80, 90],
  ])('float %s', (_, bar, bottom) => {
    renderWithKit(<BottomBar height={bar} />);
    act(() => showMessage('Copied'));
    expect(heightAboveBottom(screen.getByText('Copied'))).toBe(bottom);
  });

  it('come down again once the bar is gone', () => {
    const { rerender } = renderWithKit(<BottomBar height={80} />);
    rerender(<Text>page</Text>);
    act(() => showMessage('Copied'));
    expect(heightAboveBottom(screen.getByText('Copied'))).toBe(26);
  });

  it('leaves only the second of two messages in a row, and hides it after its time', () => {
    jest.useFakeTimers();
    try {
      renderWithKit(<Text>page</Text>);
      act(() => {
        showMessage('Saved');
        showMessage('Copied');
      });
      expect(screen.queryByText('Saved')).toBeNull();
      expect(screen.getByText('Copied')).toBeTruthy();
      act(() => {
        jest.advanceTimersByTime(4000);
      });
      expect(screen.queryByText('Copied')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
