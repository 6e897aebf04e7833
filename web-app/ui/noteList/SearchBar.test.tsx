// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, stubColorScheme } from '../../../test/ui/componentTest';
import { SearchBar } from './SearchBar';

/**
 * Drives the search bar through its input: typing, Enter, composition, and the clear button.
 * `field()` looks the input up afresh on each call, and `pressEnter()` sends the key to it. Timers
 * are faked for each test and restored afterwards, so the wait after a composition is stepped by
 * hand.
 */
const field = () => screen.getByLabelText('search') as HTMLInputElement;
const pressEnter = () => fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });

beforeEach(() => {
  stubColorScheme(false);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the search bar', () => {
  it('submits the text as typed, an empty one included, and ignores other keys', () => {
    const onSearch = vi.fn();
    renderInApp(<SearchBar onSearch={onSearch} />);
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', 'Search');
    pressEnter();
    fireEvent.change(field(), { target: { value: ' two words ' } });
    fireEvent.keyDown(field(), { key: 'a', keyCode: 65 });
    pressEnter();
    // The "a" key press adds no call, and the spaces around the words survive.
    expect(onSearch.mock.calls).toEqual([[''], [' two words ']]);
  });

  it('does not submit the Enter that commits a composition, nor one within 100 ms of it', () => {
    const onSearch = vi.fn();
    renderInApp(<SearchBar onSearch={onSearch} />);
    fireEvent.change(field(), { target: { value: '中文' } });
    fireEvent.compositionStart(field());
    pressEnter();
    fireEvent.compositionEnd(field());
    // 99 ms is still inside the guard; the 2 ms added below make 101, just past it.
    act(() => vi.advanceTimersByTime(99));
    pressEnter();
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(2));
    pressEnter();
    expect(onSearch).toHaveBeenCalledWith('中文');
  });

  it('shows a spinner instead of the clear button while the search runs, and again on a second Enter', async () => {
    // Collects the resolver of each search, so the test decides when one finishes.
    const answers: Array<(value?: unknown) => void> = [];
    const onSearch = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    renderInApp(<SearchBar onSearch={onSearch} />);
    pressEnter();
    expect(screen.getByTestId('search-spinner')).toBeInTheDocument();
    expect(screen.queryByLabelText('clear search')).toBeNull();
    pressEnter();
    expect(onSearch).toHaveBeenCalledTimes(2);
    // Only the first promise is resolved, and that ends the spinner although the second is still
    // pending. The async `act` lets the resulting state update land before the checks.
    await act(async () => answers[0]!());
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByLabelText('clear search')).toBeInTheDocument();
  });

  it('ends the spinner when the search fails', async () => {
    renderInApp(<SearchBar onSearch={() => Promise.reject(new Error('busy'))} />);
    await act(async () => pressEnter());
    expect(screen.queryByTestId('search-spinner')).toBeNull();
  });

  it('empties and focuses the field on clear, then tells its owner', () => {
    const onClear = vi.fn();
    renderInApp(<SearchBar onClear={onClear} />);
    fireEvent.change(field(), { target: { value: 'apple' } });
    // The field takes focus on mount, so without this blur the focus check below would not show
    // that clearing brings it back.
    field().blur();
    fireEvent.click(screen.getByLabelText('clear search'));
    expect(field().value).toBe('');
    expect(field()).toHaveFocus();
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
