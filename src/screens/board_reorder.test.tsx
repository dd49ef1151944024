import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import BoardReorder, { dropIndex, makeRoom } from './board_reorder';
import { renderInApp } from '../../test/render';

describe('where a dragged row lands', () => {
  test.each<[string, number, number, number]>([
    ['held in place', 1, 0, 1],
    ['less than half a row', 1, 31, 1],
    ['past half a row down', 1, 33, 2],
    ['two rows up', 2, -128, 0],
    ['past the last row', 1, 1000, 3],
    ['past the first row', 2, -1000, 0],
  ])('%s', (_name, from, dy, to) => {
    expect(dropIndex(from, dy, 64, 4)).toBe(to);
  });

  test('with no row measured yet a drag moves nothing', () => {
    expect(dropIndex(2, 500, 0, 4)).toBe(2);
  });

  test.each<[string, number, number, number[]]>([
    ['down: the rows passed over move up', 0, 2, [0, -1, -1, 0]],
    ['up: the rows passed over move down', 3, 1, [0, 1, 1, 0]],
    ['held over its own place: none move', 2, 2, [0, 0, 0, 0]],
  ])('%s', (_name, from, to, shifts) => {
    expect([0, 1, 2, 3].map((i) => makeRoom(i, from, to))).toEqual(shifts);
  });
});

test('a row per id with its handle; delete hands back its id', () => {
  const onRemove = jest.fn();
  const rows = [
    { id: 'ind:a', key: 'ind:a', title: 'الف' },
    { id: 'ind:a', key: 'ind:a#1', title: 'الف' },
    { id: 'mkt:b', key: 'mkt:b', title: 'ب' },
  ];
  renderInApp(<BoardReorder rows={rows} onMove={jest.fn()} onRemove={onRemove} />);
  expect(screen.getAllByTestId('reorder-title').map((t) => t.props.children)).toEqual(['الف', 'الف', 'ب']);
  expect(screen.getAllByLabelText('جابه‌جایی')).toHaveLength(3);
  fireEvent.press(screen.getAllByLabelText('حذف')[2]);
  expect(onRemove).toHaveBeenCalledWith('mkt:b');
});
