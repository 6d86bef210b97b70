import { useEffect, useRef, useState } from 'react';

import { ZpIconButton } from './buttons';
import { usePalette } from './context';
import { useText, useTextController, ZpInput } from './fields';

/** How long a search field waits after the last change before it searches. */
export const SEARCH_DEBOUNCE_MS = 450;

export interface ZpSearchFieldProps {
  hint: string;
  /** The text at first; a later value is not applied to a field that exists. */
  initial?: string;
  /**
   * Runs with the text trimmed 450 ms after the last change (debounce mode only), at once with the
   * text as typed when the keyboard's search key submits the field, and with "" when the clear icon
   * empties it.
   */
  onSearch: (text: string) => void;
  /**
   * `debounce` (default) searches while the player types; `submit` only when the field is submitted,
   * and shows its clear icon only while the last search was not empty.
   */
  mode?: 'debounce' | 'submit';
  /** Defaults to the hint. */
  accessibilityLabel?: string;
}

/** A one-line search box with a search icon and a clear icon. */
export function ZpSearchField({ hint, initial = '', onSearch, mode = 'debounce', accessibilityLabel }: ZpSearchFieldProps) {
  const palette = usePalette();
  const controller = useTextController(initial);
  const text = useText(controller);
  const [searched, setSearched] = useState(initial.trim());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSearchRef = useRef(onSearch);
  onSearchRef.current = onSearch;

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => {
    const pending = timer;
    return () => clearTimeout(pending.current);
  }, []);

  const search = (query: string) => {
    cancel();
    setSearched(query.trim());
    onSearchRef.current(query);
  };

  const changed = () => {
    if (mode !== 'debounce') return;
    cancel();
    timer.current = setTimeout(() => search(controller.text.trim()), SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    controller.clear();
    search('');
  };

  const clearable = mode === 'debounce' ? text !== '' : searched !== '';
  return (
    <ZpInput
      controller={controller}
      hint={hint}
      prefixIcon="search"
      suffix={
        clearable ? (
          <ZpIconButton icon="close" tooltip="Clear search" onPress={clear} size={18} color={palette.mutedText} compact />
        ) : undefined
      }
      onChangeText={changed}
      onSubmitEditing={() => search(controller.text)}
      returnKeyType="search"
      accessibilityLabel={accessibilityLabel ?? hint}
    />
  );
}
