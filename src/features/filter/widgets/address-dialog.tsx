import { useCombobox } from 'downshift';
import {
  type RefAttributes,
  type TextareaHTMLAttributes,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { useCubit } from '@/core/cubit/cubit-provider';
import { AdvancedFiltersCubit } from '@/core/filters/advanced-filters-cubit';
import { useBackGuard } from '@/core/routes/navigator-view';
import type { PlaceSearchResult } from '@/core/services/places/place-search-result';
import { Icon } from '@/core/widgets/icon';
import styles from './address-dialog.module.css';

/** Typing pauses this long before a search goes out, so a street name costs a handful of requests. */
export const suggestionsDebounceMs = 300;

export interface AddressDialogProps {
  getSuggestions: (text: string) => Promise<PlaceSearchResult[]>;
  /** Called with the chosen place when the guest saves; not called when none was chosen. */
  onSave: (place: PlaceSearchResult) => void;
  onClose: () => void;
}

const label = (place: PlaceSearchResult | null): string => (place ? place.formattedAddress || place.name : '');

function readVisibleArea(): { top: number; height: number } | undefined {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  return vv ? { top: vv.offsetTop, height: vv.height } : undefined;
}

/** The part of the screen the on-screen keyboard leaves visible. */
function useVisibleArea(): { top: number; height: number } | undefined {
  const [area, setArea] = useState(readVisibleArea);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setArea(readVisibleArea());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return area;
}

/**
 * Suggestions for the typed text, debounced. Answers are numbered: one that comes back after a newer
 * one has been shown is dropped, as are answers for text the guest has since cleared. A failed lookup
 * shows no suggestions.
 */
function useSuggestions(getSuggestions: AddressDialogProps['getSuggestions']) {
  const [items, setItems] = useState<PlaceSearchResult[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const asked = useRef(0);
  const shown = useRef(0);
  const latest = useRef(getSuggestions);
  latest.current = getSuggestions;

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      // Nothing arriving after the dialog closed is shown.
      shown.current = Number.POSITIVE_INFINITY;
    },
    [],
  );

  const show = useCallback((request: number, results: PlaceSearchResult[]) => {
    if (request <= shown.current) return;
    shown.current = request;
    setItems(results);
  }, []);

  const search = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      const query = text.trim();
      if (query === '') {
        show(++asked.current, []);
        return;
      }
      timer.current = setTimeout(() => {
        const request = ++asked.current;
        latest.current(query).then(
          (results) => show(request, results),
          () => show(request, []),
        );
      }, suggestionsDebounceMs);
    },
    [show],
  );

  return { items, search };
}

/** The address field with place suggestions, and "Save address". */
export function AddressDialog({ getSuggestions, onSave, onClose }: AddressDialogProps) {
  const { items, search } = useSuggestions(getSuggestions);
  const [chosen, setChosen] = useState<PlaceSearchResult | undefined>(undefined);
  const area = useVisibleArea();
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const dialogId = useId();

  const combobox = useCombobox<PlaceSearchResult>({
    items,
    itemToString: label,
    itemToKey: (place) => place?.placeId,
    onInputValueChange: ({ inputValue, type }) => {
      if (type === useCombobox.stateChangeTypes.InputChange) search(inputValue ?? '');
    },
    onSelectedItemChange: ({ selectedItem }) => {
      // Only a place with a point can be saved; the text goes into the field either way. Picking one
      // without a point forgets an earlier pick, so what is saved is never other than what is shown.
      if (selectedItem) setChosen(selectedItem.geometry ? selectedItem : undefined);
    },
    stateReducer: (_state, { type, changes }) => {
      // Leaving the field (for "Save address") never picks the highlighted suggestion by itself.
      if (type === useCombobox.stateChangeTypes.InputBlur) {
        return { ...changes, selectedItem: _state.selectedItem, inputValue: _state.inputValue };
      }
      return changes;
    },
  });
  const { isOpen, highlightedIndex, getInputProps, getMenuProps, getItemProps, getLabelProps } = combobox;
  const listShown = isOpen && items.length > 0;

  // Focus goes to the field, and back to whatever opened the dialog once it closes.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(() => {
    fieldRef.current?.focus({ preventScroll: true });
    return () => {
      // After this commit, once the screens behind are reachable again.
      queueMicrotask(() => {
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [opener]);

  // The field is as tall as its text, up to its most lines (then it scrolls), so a one-line address
  // leaves the room to the suggestions.
  const text = combobox.inputValue;
  useLayoutEffect(() => {
    const element = fieldRef.current;
    if (!element || text === undefined) return;
    element.style.height = 'auto';
    const border = element.offsetHeight - element.clientHeight;
    element.style.height = `${element.scrollHeight + border}px`;
  }, [text]);

  const save = () => {
    if (chosen) onSave(chosen);
    onClose();
  };

  const inputProps = getInputProps<{ ref: (element: HTMLInputElement | null) => void }>({
    // downshift types its field as an input; this one is a multi-line text area.
    ref: (element: HTMLInputElement | null) => {
      fieldRef.current = element as unknown as HTMLTextAreaElement | null;
    },
    onKeyDown: (event) => {
      const native = event.nativeEvent as KeyboardEvent & { preventDownshiftDefault?: boolean };
      if (event.key === 'Escape') {
        // First Escape closes the list (downshift marks it handled); with no list showing, it goes on to
        // close the dialog instead of clearing the field.
        if (!listShown) native.preventDownshiftDefault = true;
      } else if (event.key === 'Enter' && (!listShown || highlightedIndex < 0)) {
        // Without a highlighted suggestion, Enter is a new line in this multi-line field.
        native.preventDownshiftDefault = true;
      }
    },
  });

  const fieldProps = inputProps as unknown as TextareaHTMLAttributes<HTMLTextAreaElement> &
    RefAttributes<HTMLTextAreaElement>;
  const style = area ? { top: `${area.top}px`, height: `${area.height}px` } : undefined;
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is not a control; Escape closes the dialog
    <div
      className={styles.backdrop}
      style={style}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && !event.defaultPrevented) onClose();
      }}
    >
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={`${dialogId}-label`}>
        {/* biome-ignore lint/a11y/noLabelWithoutControl: downshift ties the label to the field */}
        <label className={styles.hiddenLabel} {...getLabelProps({ id: `${dialogId}-label` })}>
          Address
        </label>
        <div className={styles.field}>
          <textarea
            className={styles.input}
            placeholder="Enter an address"
            rows={1}
            dir="auto"
            inputMode="text"
            enterKeyHint="enter"
            spellCheck={false}
            {...fieldProps}
          />
          <ul
            className={listShown ? styles.suggestions : `${styles.suggestions} ${styles.hidden}`}
            {...getMenuProps({}, { suppressRefError: true })}
          >
            {listShown
              ? items.map((place, index) => (
                  <li
                    key={`${place.placeId}-${index}`}
                    className={
                      index === highlightedIndex ? `${styles.suggestion} ${styles.highlighted}` : styles.suggestion
                    }
                    {...getItemProps({ item: place, index })}
                  >
                    <Icon name="locationDot" size={20} color="#FFFFFF" />
                    <span className={styles.suggestionText} dir="auto">
                      {label(place)}
                    </span>
                  </li>
                ))
              : null}
          </ul>
        </div>
        <div className={styles.gap} />
        <button type="button" className={styles.save} onClick={save}>
          Save address
        </button>
      </div>
    </div>,
    document.body,
  );
}

/** The dialog over the app-wide filter state; the back key closes it instead of the screen. */
export function CubitAddressDialog({ onClose }: { onClose: () => void }) {
  const cubit = useCubit(AdvancedFiltersCubit);
  useBackGuard(() => {
    onClose();
    return false;
  });
  useInertApp();
  return (
    <AddressDialog
      getSuggestions={(text) => cubit.getSuggestions(text)}
      onSave={(place) => void cubit.setOther(place)}
      onClose={onClose}
    />
  );
}

/** Keeps the screens behind the dialog out of reach (touch, keyboard, assistive tech) while it is open. */
function useInertApp(): void {
  useEffect(() => {
    const root = document.getElementById('root');
    if (!root || root.inert) return;
    root.inert = true;
    return () => {
      root.inert = false;
    };
  }, []);
}
