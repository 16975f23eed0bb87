import { useCallback, useEffect, useRef, useState } from 'react';

/** The pause in typing after which the text typed so far is searched. */
export const TYPING_PAUSE_MS = 400;

export type TypedSearch = {
  /** the text as the entry shows it */
  typed: string;
  /** the text last given to the search; the empty text until one is */
  searched: string;
  /** the entry's text changed: searched once typing pauses, unless it is empty */
  onChangeText: (text: string) => void;
  /** searches the text as typed now, without waiting for the pause (the entry's submit) */
  searchNow: () => void;
};

/**
 * The search follows the typing: each change of the text starts the pause again, and a pause of
 * `pauseMs` searches the text as typed, from its first letter. An emptied field searches nothing, so the
 * last results stay.
 */
export function useTypedSearch(pauseMs = TYPING_PAUSE_MS): TypedSearch {
  const [typed, setTyped] = useState('');
  const [searched, setSearched] = useState('');
  // The text as last typed, for a search asked in the same turn as the last change of the text.
  const latest = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const searchNow = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (latest.current !== '') setSearched(latest.current);
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      latest.current = text;
      setTyped(text);
      clearTimeout(timer.current);
      timer.current = text === '' ? undefined : setTimeout(searchNow, pauseMs);
    },
    [pauseMs, searchNow],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  return { typed, searched, onChangeText, searchNow };
}
