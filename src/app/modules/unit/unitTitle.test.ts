/*
 * Checks how the header picks between the course's name for a line and the list's own name, and
 * that an unlisted unit yields undefined.
 */
import { describe, expect, it } from 'vitest';
import { course } from '@/testing/homeTestbed';
import { unitListOf } from '@/testing/unitFixtures';
import { lineUnitTitle } from './unitTitle';

describe('the header of a unit of a line', () => {
  const own = unitListOf(['C4', 'C5'], [], { id: 101, name: 'L1 线' });
  const other = unitListOf(['C8'], [], { id: 202, name: '图形化编程 L2' });

  it.each([
    {
      name: 'the current line keeps the course’s name for it',
      list: own,
      unit: 'C5',
      current: course(),
      want: '图形化编程 L1 单元 C5',
    },
    {
      name: 'another line is named by its own list',
      list: other,
      unit: 'C8',
      current: course(),
      want: '图形化编程 L2 单元 C8',
    },
    {
      name: 'without a course the list names the line',
      list: own,
      unit: 'C4',
      current: undefined,
      want: 'L1 线 单元 C4',
    },
    {
      name: 'a unit the line does not list has none',
      list: other,
      unit: 'C5',
      current: course(),
      want: undefined,
    },
  ])('$name', ({ list, unit, current, want }) => {
    expect(lineUnitTitle(list, unit, current)).toBe(want);
  });
});
