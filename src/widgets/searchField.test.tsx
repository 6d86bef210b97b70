/*
 * These tests drive `ZpSearchField` as a player would and check which texts reach `onSearch`, and
 * when. `renderSearch` returns small helpers for typing, submitting, waiting and finding the clear
 * icon. Time is faked, so the delay is stepped exactly. The first group covers the default mode,
 * which searches after a pause in typing; the second covers the mode that waits for a submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEARCH_DEBOUNCE_MS, ZpSearchField, type ZpSearchFieldProps } from './searchField';
import { renderWithKit } from './testing/render';

const HINT = 'Search User ID, username or phone';

function renderSearch(props: Partial<ZpSearchFieldProps> = {}) {
  const onSearch = jest.fn();
  renderWithKit(<ZpSearchField hint={HINT} onSearch={onSearch} {...props} />);
  // A function, so every use finds the field as last drawn.
  const field = () => screen.getByLabelText(HINT);
  return {
    onSearch,
    type: (text: string) => fireEvent.changeText(field(), text),
    submit: () => fireEvent(field(), 'submitEditing'),
    // Moving the clock can fire the search timer, so it is wrapped in `act` to apply any state
    // change it causes.
    wait: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
    clearIcon: () => screen.queryByRole('button', { name: 'Clear search' }),
  };
}

// The fake clock must be in place before a test renders, as a timer started on the real clock
// would not move with `wait`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZpSearchField, searching as the player types', () => {
  it('searches once, 450 ms after the last change, with the text trimmed', () => {
    const s = renderSearch();
    s.type(' a');
    s.wait(300);
    // This change comes at 300 ms and restarts the wait. The search is then due at 750 ms; without
    // the restart, ' a' would have been searched at 450 ms, inside the next wait.
    s.type(' ab ');
    s.wait(SEARCH_DEBOUNCE_MS - 1);
    expect(s.onSearch).not.toHaveBeenCalled();
    s.wait(1);
    expect(s.onSearch.mock.calls).toEqual([['ab']]);
    s.wait(5000);
    expect(s.onSearch).toHaveBeenCalledTimes(1);
  });

  it('searches at once, as typed, on the search key, and nothing fires after', () => {
    const s = renderSearch();
    s.type(' ab ');
    s.wait(100);
    // Submitting at 100 ms leaves a typed search pending. It has to be dropped, or the long wait
    // below would bring a second call.
    s.submit();
    expect(s.onSearch.mock.calls).toEqual([[' ab ']]);
    s.wait(5000);
    expect(s.onSearch).toHaveBeenCalledTimes(1);
  });

  it('shows the clear icon while there is text; clearing searches "" at once and cancels the wait', () => {
    const s = renderSearch();
    expect(s.clearIcon()).toBeNull();
    s.type('ab');
    fireEvent.press(s.clearIcon()!);
    expect(screen.getByLabelText(HINT).props.value).toBe('');
    expect(s.onSearch.mock.calls).toEqual([['']]);
    expect(s.clearIcon()).toBeNull();
    s.wait(5000);
    expect(s.onSearch).toHaveBeenCalledTimes(1);
  });

  it('keeps its own text when its owner redraws with another initial text', () => {
    const onSearch = jest.fn();
    const { rerender } = renderWithKit(<ZpSearchField hint={HINT} initial="old" onSearch={onSearch} />);
    fireEvent.changeText(screen.getByLabelText(HINT), 'typed');
    // `initial` only seeds the text on the first render; following it later would overwrite what
    // the player is typing.
    rerender(<ZpSearchField hint={HINT} initial="new" onSearch={onSearch} />);
    expect(screen.getByLabelText(HINT).props.value).toBe('typed');
  });

  it('sends nothing once it has left the screen', () => {
    const s = renderSearch();
    s.type('ab');
    // Unmounting with a search still pending must cancel it, or the owner would be called for a
    // field that is gone.
    screen.unmount();
    s.wait(5000);
    expect(s.onSearch).not.toHaveBeenCalled();
  });

  it('asks the keyboard for a search key', () => {
    renderSearch();
    expect(screen.getByLabelText(HINT).props.returnKeyType).toBe('search');
  });
});

describe('ZpSearchField, searching when submitted', () => {
  it('sends nothing while typing and the text as typed when submitted', () => {
    const s = renderSearch({ mode: 'submit' });
    s.type(' ab ');
    s.wait(5000);
    expect(s.onSearch).not.toHaveBeenCalled();
    s.submit();
    expect(s.onSearch.mock.calls).toEqual([[' ab ']]);
  });

  // In this mode the icon stands for an applied search, not for text in the field. Typing alone
  // doesn't show it, and neither does submitting only spaces.
  it.each([
    ['typed, not submitted', false, ['ab'], false],
    ['a search submitted', true, ['ab'], true],
    ['only spaces submitted', false, ['   '], true],
  ])('%s: clear icon shown %s', (_, shown, typed, submitted) => {
    const s = renderSearch({ mode: 'submit' });
    typed.forEach(s.type);
    if (submitted) s.submit();
    expect(s.clearIcon() !== null).toBe(shown);
  });

  it('clears the applied search: empties the field and searches ""', () => {
    // An initial text counts as a search already applied, so the icon is there before anything is
    // submitted.
    const s = renderSearch({ mode: 'submit', initial: 'alice' });
    expect(s.clearIcon()).not.toBeNull();
    fireEvent.press(s.clearIcon()!);
    expect(screen.getByLabelText(HINT).props.value).toBe('');
    expect(s.onSearch.mock.calls).toEqual([['']]);
    expect(s.clearIcon()).toBeNull();
  });
});
