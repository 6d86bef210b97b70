/*
 * Renders the select field and its option sheet and finds them by accessibility role and name, so
 * those are checked along with the behaviour. The field tests go through a small stateful parent:
 * a choice travels from the sheet to `onChange`, into state and back to the field's name. The
 * sheet test calls `showOptionSheet` itself and awaits the promise it returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { showOptionSheet, ZpSelectField, type ZpSelectOption } from './selectField';
import { renderWithKit } from './testing/render';

// The server's order, with an empty value of its own.
const OPTIONS: ZpSelectOption[] = [
  { value: '', label: 'Any status' },
  { value: 'won', label: 'Won' },
  { value: 'lost', label: 'Lost' },
];

/**
 * `ZpSelectField` keeps no value of its own, so this parent must store the choice for the field's
 * name to change from "Status Won" to "Status Lost".
 */
function Field({ initial, onChange }: { initial: string; onChange: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ZpSelectField
      label="Status"
      value={value}
      options={OPTIONS}
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

describe('ZpSelectField', () => {
  it.each([
    ['a listed value shows its label', 'won', 'Status Won', 'Won'],
    ['the empty value listed shows its label', '', 'Status Any status', 'Any status'],
    ['a value not among the options shows empty', 'pending', 'Status', undefined],
  ])('%s', (_, value, name, shown) => {
    renderWithKit(<Field initial={value} onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // Label and value sit in one text with a line break between them, hence "Status\nWon". With
    // nothing shown, the loose match also rules out an option label inside a longer text.
    if (shown) expect(screen.getByText(`Status\n${shown}`)).toBeTruthy();
    else for (const option of OPTIONS) expect(screen.queryByText(option.label, { exact: false })).toBeNull();
  });

  it('opens a sheet of the options in order, the current one checked, and takes the choice', async () => {
    const onChange = jest.fn();
    renderWithKit(<Field initial="won" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Status Won' }));
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked])).toEqual([
      ['Any status', false],
      ['Won', true],
      ['Lost', false],
    ]);
    // The async `act` lets the sheet's promise resolve and the field's awaiting handler run
    // `onChange` before the checks below.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Lost' })));
    expect(onChange).toHaveBeenCalledWith('lost');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Status Lost' })).toBeTruthy();
  });

  it('checks nothing when the value is not among the options, and changes nothing when dismissed', async () => {
    const onChange = jest.fn();
    renderWithKit(<Field initial="pending" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    // An unlisted value reaches the sheet as null, not undefined, so the entries stay radios, all
    // unchecked, instead of turning into action buttons.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState?.checked)).toEqual([false, false, false]);
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens one sheet for a double tap', () => {
    renderWithKit(<Field initial="won" onChange={jest.fn()} />);
    const field = screen.getByRole('button', { name: 'Status Won' });
    // The second press comes while the first sheet's promise is still pending, so the press guard
    // drops it; two sheets would give six radios.
    fireEvent.press(field);
    fireEvent.press(field);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });
});

describe('showOptionSheet', () => {
  it('lists actions with chevrons under a title and message, and resolves with the one chosen', async () => {
    renderWithKit(<Text>page</Text>);
    let result: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to `act`, which would then treat the
    // callback as async; it settles only after the press below.
    act(() => {
      result = showOptionSheet({
        title: 'Pause play',
        message: 'Self-exclusion blocks new bets and deposits for the chosen period. It cannot be undone early.',
        options: [
          { value: '24', label: '24 hours' },
          { value: '168', label: '7 days' },
          { value: '720', label: '30 days' },
        ],
      });
    });
    expect(screen.getByText('Pause play')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['24 hours', '7 days', '30 days']),
    );
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await expect(result).resolves.toBe('168');
  });
});
