/*
 * Shows two column pickers as dialogs: one walks a tree of entries level by level, the other picks
 * a year, month and day within limits. Both share a frame with cancel and confirm buttons and a
 * list column that holds no choice of its own. Clicking an option reports its position to the
 * picker, which corrects the whole choice before storing it and then derives the columns from it
 * again. Because the stored choice is always corrected first, the columns can look it up without
 * checks. Confirm closes the dialog with the result and cancel closes it with undefined.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { showDialog } from './overlays';
import styles from './pickers.module.css';

/** One entry of a multi-level picker: its label and the entries below it. */
export interface PickerEntry {
  /**
   * Serves both as the text of the option and as the label returned for it.
   */
  value: string;
  children?: PickerEntry[];
}

export interface MultiLevelPickerResult {
  /** Chosen position in each column, first column first. */
  indexes: number[];
  /**
   * Runs parallel to `indexes`: labels[i] is the text at position indexes[i] of column i.
   */
  labels: string[];
}

interface PickerTexts {
  title?: string;
  confirmText?: string;
  cancelText?: string;
}

export interface MultiLevelPickerOptions extends PickerTexts {
  entries: PickerEntry[];
  /**
   * Missing positions, and positions outside their column, start on the first entry.
   */
  initialIndexes?: number[];
  /** Card width in design units. */
  width?: number;
}

export interface DatePickerOptions extends PickerTexts {
  /**
   * Only the calendar day in local time counts for the three dates; the time of day is dropped.
   */
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  width?: number;
}

/** The columns a path of positions opens: each one lists the children of the entry chosen before it. */
export function columnsFor(entries: PickerEntry[], path: number[]): PickerEntry[][] {
  const columns: PickerEntry[][] = [];
  let level: PickerEntry[] | undefined = entries;
  // An empty `children` list ends the walk just as a missing one does, so no column is ever empty.
  for (let depth = 0; level && level.length > 0; depth++) {
    columns.push(level);
    // A path that is too short continues with the first entry, while a position outside the column
    // ends the walk.
    level = level[path[depth] ?? 0]?.children;
  }
  return columns;
}

/** A path with every position inside its column; deeper positions fall back to the first entry. */
export function clampPath(entries: PickerEntry[], path: number[]): number[] {
  const out: number[] = [];
  let level: PickerEntry[] | undefined = entries;
  for (let depth = 0; level && level.length > 0; depth++) {
    const wanted = path[depth] ?? 0;
    // A position out of range goes to 0, not to the nearest end: in a column of three, both 5 and
    // -1 become 0.
    const index: number = wanted >= 0 && wanted < level.length ? wanted : 0;
    out.push(index);
    level = level[index].children;
  }
  return out;
}

interface ColumnProps {
  options: string[];
  selected: number;
  label: string;
  onSelect: (index: number) => void;
}

function Column({ options, selected, label, onSelect }: ColumnProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the list appears already scrolled to the
  // chosen option.
  useLayoutEffect(() => {
    const list = listRef.current;
    const chosen = list?.children[selected] as HTMLElement | undefined;
    // Only the list scrolls, so the dialog itself never moves.
    if (list && chosen) list.scrollTop = chosen.offsetTop - (list.clientHeight - chosen.offsetHeight) / 2;
  }, [selected]);
  return (
    <div ref={listRef} className={styles.column} role="listbox" aria-label={label}>
      {options.map((option, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same label may stand twice in a column
          key={index}
          type="button"
          role="option"
          aria-selected={index === selected}
          className={index === selected ? styles.optionSelected : styles.option}
          onClick={() => onSelect(index)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}

interface FrameProps extends PickerTexts {
  width: number;
  children: React.ReactNode;
  /**
   * False disables the confirm button; the multi-level picker does so when it has no entries and
   * its path is therefore empty.
   */
  canConfirm: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

function PickerFrame({
  title,
  confirmText,
  cancelText,
  width,
  children,
  canConfirm,
  onConfirm,
  onCancel,
}: FrameProps) {
  return (
    <div
      className={styles.card}
      style={{ width: `calc(${width} * var(--u))` }}
      role="dialog"
      aria-label={title || undefined}
    >
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {cancelText ?? '取消'}
        </button>
        <div className={styles.title}>{title ?? ''}</div>
        <button type="button" className={styles.confirm} disabled={!canConfirm} onClick={onConfirm}>
          {confirmText ?? '确定'}
        </button>
      </div>
      <div className={styles.columns}>{children}</div>
    </div>
  );
}

function MultiLevelPicker({
  options,
  close,
}: {
  options: MultiLevelPickerOptions;
  close: (result?: MultiLevelPickerResult) => void;
}) {
  const { entries } = options;
  // Clamped from the start, so the path has exactly one valid position for each column.
  const [path, setPath] = useState(() => clampPath(entries, options.initialIndexes ?? []));
  const columns = columnsFor(entries, path);
  const choose = (depth: number, index: number) => {
    // Positions below the changed column belong to the old branch, so they are cut off and
    // refilled with first entries. Choosing 2 at depth 0 of [1, 3, 4] passes [2] on, which becomes
    // [2, 0, 0] if that branch is also three levels deep.
    setPath((current) => clampPath(entries, [...current.slice(0, depth), index]));
  };
  const confirm = () => {
    // Path and columns come from the same render, so each position finds its entry.
    close({ indexes: path, labels: path.map((index, depth) => columns[depth][index].value) });
  };
  return (
    <PickerFrame
      {...options}
      width={options.width ?? 400}
      canConfirm={path.length > 0}
      onConfirm={confirm}
      onCancel={() => close()}
    >
      {columns.map((column, depth) => (
        <Column
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are identified by their depth
          key={depth}
          label={`第${depth + 1}级`}
          options={column.map((entry) => entry.value)}
          selected={path[depth]}
          onSelect={(index) => choose(depth, index)}
        />
      ))}
    </PickerFrame>
  );
}

/** Opens the picker as a dialog; undefined when it was cancelled. */
export function showMultiLevelPicker(
  options: MultiLevelPickerOptions,
): Promise<MultiLevelPickerResult | undefined> {
  return showDialog<MultiLevelPickerResult>((close) => <MultiLevelPicker options={options} close={close} />, {
    barrierColor: 'rgba(0, 0, 0, 0.54)',
  });
}

interface DayParts {
  year: number;
  month: number;
  day: number;
}

/**
 * Months count from 1 here, unlike in Date, so 1 is taken off again when the result is built.
 */
const partsOf = (date: Date): DayParts => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});
/**
 * Day 0 of a month is the last day of the one before. As `month` counts from 1, it already names
 * the following month to Date: (2024, 2) gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
/**
 * Both ends are included: range(3, 5) gives 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Makes days comparable as plain numbers: 9 March 2024 becomes 20240309. Month and day stay below
 * 100, so numeric order is date order.
 */
const key = ({ year, month, day }: DayParts) => year * 10000 + month * 100 + day;

/** The day moved into [first, last]. */
export function clampDay(parts: DayParts, first: DayParts, last: DayParts): DayParts {
  // The day is cut to the month's length before the limits are compared. Going from 31 January to
  // February 2024 gives the 29th; left uncut, the 31st could pass the comparison when the last day
  // lies in March.
  const day = Math.min(parts.day, daysIn(parts.year, parts.month));
  const fixed = { ...parts, day };
  if (key(fixed) < key(first)) return { ...first };
  if (key(fixed) > key(last)) return { ...last };
  return fixed;
}

function DatePicker({ options, close }: { options: DatePickerOptions; close: (result?: Date) => void }) {
  const first = partsOf(options.firstDate);
  const last = partsOf(options.lastDate);
  // The chosen day is kept inside the limits from here on, which is why indexOf finds it in each
  // of the three columns below.
  const [chosen, setChosen] = useState(() => clampDay(partsOf(options.initialDate), first, last));
  const years = range(first.year, last.year);
  // Only the first and last years shorten the list. With limits from May 2023 to March 2025, 2023
  // offers 5 to 12, 2024 all twelve and 2025 1 to 3.
  const months = range(
    chosen.year === first.year ? first.month : 1,
    chosen.year === last.year ? last.month : 12,
  );
  // Year and month must both match, since the same month in another year is not cut by the limit.
  const sameMonth = (edge: DayParts) => chosen.year === edge.year && chosen.month === edge.month;
  const days = range(
    sameMonth(first) ? first.day : 1,
    sameMonth(last) ? last.day : daysIn(chosen.year, chosen.month),
  );
  // One changed part can push the others out of range, so the whole date is clamped again: with a
  // first day of 10 May 2023, moving from 2 March 2024 to 2023 lands on 10 May.
  const change = (next: Partial<DayParts>) => setChosen((c) => clampDay({ ...c, ...next }, first, last));
  return (
    <PickerFrame
      {...options}
      width={options.width ?? 560}
      canConfirm
      onConfirm={() => close(new Date(chosen.year, chosen.month - 1, chosen.day))}
      onCancel={() => close()}
    >
      <Column
        label="年"
        options={years.map((y) => `${y}年`)}
        selected={years.indexOf(chosen.year)}
        onSelect={(i) => change({ year: years[i] })}
      />
      <Column
        label="月"
        options={months.map((m) => `${m}月`)}
        selected={months.indexOf(chosen.month)}
        onSelect={(i) => change({ month: months[i] })}
      />
      <Column
        label="日"
        options={days.map((d) => `${d}日`)}
        selected={days.indexOf(chosen.day)}
        onSelect={(i) => change({ day: days[i] })}
      />
    </PickerFrame>
  );
}

/** Opens a date picker limited to [firstDate, lastDate]; answers local midnight of the chosen day, or undefined. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DatePicker options={options} close={close} />, {
    barrierColor: 'rgba(0, 0, 0, 0.54)',
  });
}
