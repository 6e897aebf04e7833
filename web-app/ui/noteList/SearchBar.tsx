/*
 * Holds the typed search text and hands it to the owner when Enter is pressed, not on each
 * keystroke. While the owner's answer is pending, a spinner takes the place of the clear button.
 * Native composition listeners keep a flag that the key handler reads, so an Enter that only
 * confirms input method text starts no search. Clearing empties the field, tells the owner and
 * brings the focus back through an effect.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';
import { type ChangeEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useIntl } from '../i18n/IntlProvider';
import { Icons } from '../icons';

export interface SearchBarProps {
  /** Given the text as typed; the bar shows its spinner until the answer settles. */
  onSearch?: (text: string) => unknown;
  /**
   * Runs on the clear button only; deleting the text by hand does not call it, and clearing does
   * not call `onSearch`.
   */
  onClear?: () => void;
  className?: string;
}

/** How long an Enter right after an input method's composition still counts as part of it. */
const COMPOSITION_GRACE_MS = 100;

const Bar = styled('div')({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  '& .search-input': { flex: 1 },
  '& .search-clear': { width: 24, height: 24, padding: 4 },
  '& .search-clear svg': { width: 16, height: 16 },
});

/** The note list's search field: Enter submits unless an input method is composing. */
export function SearchBar(props: SearchBarProps) {
  const { onSearch, onClear, className = '' } = props;
  const intl = useIntl();
  const [searchText, setSearchText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  // Counts clears rather than holding a flag, so a second clear changes the value too and focuses
  // the field again.
  const [focusRequest, setFocusRequest] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  // A ref, since the key handler must read the current value at once and no drawing depends on it.
  const compositing = useRef(false);

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onCompositionStart = () => {
      // A composition that starts within the grace time of the last one must drop the pending
      // timer, or the flag would fall to false in the middle of the new composition.
      clearTimeout(timer);
      compositing.current = true;
    };
    const onCompositionEnd = () => {
      // The flag outlives the composition by 100 ms: an Enter 40 ms after the end is ignored, one
      // after 150 ms searches.
      timer = setTimeout(() => {
        compositing.current = false;
      }, COMPOSITION_GRACE_MS);
    };
    input.addEventListener('compositionstart', onCompositionStart);
    input.addEventListener('compositionend', onCompositionEnd);
    return () => {
      // Without this, a timer still pending at unmount would run after the field is gone.
      clearTimeout(timer);
      input.removeEventListener('compositionstart', onCompositionStart);
      input.removeEventListener('compositionend', onCompositionEnd);
    };
  }, []);

  useEffect(() => {
    // The count starts at 0, so the first run does nothing and leaves the initial focus to
    // `autoFocus`.
    if (focusRequest > 0) inputRef.current?.focus();
  }, [focusRequest]);

  const handleSearchKeyDown = async (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.keyCode !== 13 && event.key !== 'Enter') return;
    if (compositing.current || event.nativeEvent.isComposing || !onSearch) return;
    setIsSearching(true);
    try {
      // Awaiting also accepts a plain return value, and a synchronous throw ends in the same
      // `catch` as a rejected promise.
      await onSearch(searchText);
    } catch {
      // The owner reports its own failures; the bar only ends its spinner.
    } finally {
      setIsSearching(false);
    }
  };

  const handleClear = () => {
    setSearchText('');
    setFocusRequest((count) => count + 1);
    onClear?.();
  };

  return (
    <Bar className={className}>
      <InputBase
        className="search-input"
        autoFocus
        inputRef={inputRef}
        value={searchText}
        placeholder={intl.formatMessage({ id: 'placeholderSearch' })}
        inputProps={{ 'aria-label': 'search' }}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setSearchText(event.target.value)}
        onKeyDown={handleSearchKeyDown}
      />
      {isSearching ? (
        <CircularProgress size={16} data-testid="search-spinner" />
      ) : (
        <IconButton className="search-clear" aria-label="clear search" onClick={handleClear}>
          <Icons.ClearIcon />
        </IconButton>
      )}
    </Bar>
  );
}
