// Single-choice lists over values of any type: a plain list and one with group headers. The list
// ticks the item equal to `selected` and reports a tap; the caller keeps the selection.
import { Fragment } from 'react';
import { str } from '../../localisation/str';
import { TickIcon } from '../media/brand-icons';
import { FaderForScrollView } from '../layout/fader-for-scroll-view';
import styles from './list-selection.module.css';

/**
 * `value` is what gets compared and handed back on a tap. `textTag` only chooses the visible text,
 * looked up with `str` when the row renders.
 */
export interface ListSelectionItem<T> {
  readonly value: T;
  /** Localisation tag of the item's text. */
  readonly textTag: string;
}

export interface ListSelectionItemGroup<T> {
  /** Final text. */
  readonly title: string;
  readonly items: readonly ListSelectionItem<T>[];
}

/** How values compare; `Object.is` unless the caller's type needs more. */
export type ValueEquality<T> = (a: T, b: T) => boolean;

interface SelectionProps<T> {
  /** Absent or matching no item: nothing is ticked. */
  readonly selected?: T | null;
  /**
   * Runs on a tap of the ticked row too, with that same value, so a caller must accept a value it
   * already holds.
   */
  readonly onSelected: (value: T) => void;
  /**
   * Called with the item's value first and the selection second, and not called at all while the
   * selection is null or undefined.
   */
  readonly equals?: ValueEquality<T>;
}

export interface ListSelectionProps<T> extends SelectionProps<T> {
  readonly items: readonly ListSelectionItem<T>[];
}

export interface GroupedListSelectionProps<T> extends SelectionProps<T> {
  readonly groups: readonly ListSelectionItemGroup<T>[];
}

/**
 * Tests for null and undefined rather than truthiness, so a selection of 0, false or an empty
 * string can still tick its item. The reverse also holds: an item whose own value is null reports
 * its tap but cannot be ticked. With `Object.is`, two separate objects with equal fields do not
 * match, so such types need their own `equals`.
 */
function isSelected<T>(
  item: ListSelectionItem<T>,
  selected: T | null | undefined,
  equals: ValueEquality<T>,
): boolean {
  return selected !== null && selected !== undefined && equals(item.value, selected);
}

/**
 * Keeps no state: the tick and `aria-pressed` both come from the one `selected` flag, so what is
 * seen and what is announced cannot differ.
 */
function Row<T>({
  item,
  selected,
  onSelected,
  grouped,
}: {
  readonly item: ListSelectionItem<T>;
  readonly selected: boolean;
  readonly onSelected: (value: T) => void;
  readonly grouped: boolean;
}) {
  // The explicit button type matters inside a form, where a button without one would submit it on
  // a tap.
  return (
    <li className={[styles.row, grouped ? styles.groupedRow : ''].join(' ')}>
      <button
        type="button"
        className={styles.tile}
        aria-pressed={selected}
        onClick={() => onSelected(item.value)}
      >
        <span className={styles.title}>{str(item.textTag)}</span>
        {selected && <TickIcon size={24} className={styles.tick} />}
      </button>
    </li>
  );
}

/**
 * Compares each item on its own, so two items with equal values are both ticked. The index serves
 * as key because values of any type need not be unique or printable, and rows have no state that a
 * reorder could mix up. The ref given to `builder` has to stay on the `styles.scroll` element that
 * wraps the list.
 */
export function ListSelection<T>({ selected, items, onSelected, equals = Object.is }: ListSelectionProps<T>) {
  return (
    <FaderForScrollView
      fadeFraction={0.2}
      builder={(scrollRef) => (
        <div ref={scrollRef} className={styles.scroll}>
          <ul className={styles.list}>
            {items.map((item, index) => (
              <Row
                key={index}
                item={item}
                selected={isSelected(item, selected, equals)}
                onSelected={onSelected}
                grouped={false}
              />
            ))}
          </ul>
        </div>
      )}
    />
  );
}

/**
 * Ticks are worked out per item across the groups, so a value listed in two groups is ticked in
 * both. Filtering comes before the mapping, which makes `groupIndex` a position among the shown
 * groups: with 2, 0 and 3 items, the keys are 0 and 1.
 */
export function GroupedListSelection<T>({
  selected,
  groups,
  onSelected,
  equals = Object.is,
}: GroupedListSelectionProps<T>) {
  // A group without items shows nothing, not even its header.
  const shown = groups.filter((group) => group.items.length > 0);
  return (
    <FaderForScrollView
      fadeFraction={0.2}
      builder={(scrollRef) => (
        <div ref={scrollRef} className={`${styles.scroll} ${styles.grouped}`}>
          {shown.map((group, groupIndex) => (
            <Fragment key={groupIndex}>
              <section className={styles.group} aria-label={group.title}>
                <h3 className={styles.header}>{group.title}</h3>
                <ul className={styles.list}>
                  {group.items.map((item, index) => (
                    <Row
                      key={index}
                      item={item}
                      selected={isSelected(item, selected, equals)}
                      onSelected={onSelected}
                      grouped
                    />
                  ))}
                </ul>
              </section>
            </Fragment>
          ))}
          <div className={styles.endSpace} data-testid="list-end-space" />
        </div>
      )}
    />
  );
}
