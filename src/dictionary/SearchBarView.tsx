// The search screen: a back button, the Han-only field with its clear icon, the search button
// and the history chips. The field holds the focus, also when the user comes back to it.

import { useEffect, useRef, type ReactNode } from 'react';
import { registry } from '../runtime/registry';
import { appNavigator } from '../runtime/appNavigator';
import { useRoute, useRouteConstruct, useRx, useUpdate } from '../runtime/react';
import { StorageUtil } from '../state/StorageUtil';
import { kaiFontStack } from '../ui/elementFonts';
import { SearchBarLogic } from './SearchBarLogic';
import { HistoryChips } from './HistoryChips';
import { deleteHistoryChip, searchHistoryUpdate } from './searchHistory';
import { SearchIcon } from './SearchIcon';
import { filterSearchInput, searchHint } from './searchInput';
import styles from './SearchBarView.module.css';

export function buildSearchBarView(): ReactNode {
  // An element is returned instead of calling SearchBarView directly, so that its hooks run inside
  // a component React renders.
  return <SearchBarView />;
}

export function SearchBarView(): ReactNode {
  const logic = useRouteConstruct(() => registry.put(new SearchBarLogic()));
  const route = useRoute();
  const inputRef = useRef<HTMLInputElement>(null);
  // A ref and not state: the change handler must see the new value at once, and flipping it needs
  // no render.
  const composing = useRef(false);
  const value = useRx(logic.textController);
  const text = useRx(logic.text);

  // focus on opening, and again whenever this screen is back on top
  useEffect(() => {
    // The route check keeps this screen from taking the focus while another one lies on top of it.
    // preventScroll stops the browser from scrolling the field into view.
    const focusIfTop = () => {
      if (appNavigator.current?.id === route?.routeId) inputRef.current?.focus({ preventScroll: true });
    };
    focusIfTop();
    // The check waits for the next animation frame, so it looks at the top of the stack as it
    // stands then, not in the middle of the notification. The effect returns the result of
    // subscribe as its cleanup. A frame requested just before unmounting may still fire, but then
    // finds an empty ref and does nothing.
    return appNavigator.stack.subscribe(() => requestAnimationFrame(focusIfTop));
  }, [route?.routeId]);

  // Typing and the end of a composition both pass through here, so the filter is applied before
  // the logic stores the text. The input is controlled, so what is stored is also what the field
  // shows next.
  const onEdit = (raw: string, isComposing: boolean) => logic.setFieldText(filterSearchInput(raw, isComposing));

  return (
    <div
      className={styles.page}
      onPointerDown={(e) => {
        // a tap outside the controls closes the keyboard
        if (!(e.target as Element).closest('button, input')) inputRef.current?.blur();
      }}
    >
      <div className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => appNavigator.close()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z" fill="currentColor" />
          </svg>
        </button>
        <form
          className={styles.fieldBox}
          action=""
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The form
            // is there so that the keyboard's search key arrives as a submit event.
            e.preventDefault();
            logic.submitSearch(true);
          }}
        >
          <input
            ref={inputRef}
            className={styles.field}
            style={{ fontFamily: kaiFontStack }}
            type="search"
            enterKeyHint="search"
            placeholder={searchHint}
            value={value}
            autoComplete="off"
            data-testid="search-field"
            onChange={(e) => onEdit(e.target.value, composing.current || (e.nativeEvent as InputEvent).isComposing === true)}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              // The finished text is filtered once more with composing off, because the last
              // change event may have been handled while the composition still counted as open.
              composing.current = false;
              onEdit(e.currentTarget.value, false);
            }}
          />
          {text !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => logic.clear()}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
              </svg>
            </button>
          ) : null}
        </form>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="搜索"
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => logic.submitSearch()}
        >
          <SearchIcon />
        </button>
      </div>
      <SearchHistory logic={logic} />
    </div>
  );
}

/**
 * searchDictionary signals searchHistoryUpdate when the history changes, and the subscription here
 * renders the chips again from storage. Tapping a chip calls searchDictionary directly, so it
 * skips the blank check of submitSearch and leaves the field's text alone.
 */
function SearchHistory({ logic }: { logic: SearchBarLogic }): ReactNode {
  useUpdate(logic, searchHistoryUpdate);
  const storage = registry.find(StorageUtil);
  return (
    <div className={styles.history}>
      <HistoryChips
        entries={storage.searchHistoryList.read()}
        onTap={(entry) => void logic.searchDictionary(entry)}
        onDelete={(entry) => deleteHistoryChip(entry, logic)}
      />
    </div>
  );
}
