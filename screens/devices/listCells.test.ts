import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { DeviceListItem } from '../shared/deviceListItem';
import { createListCells, createViewport } from './listCells';
import { createRowHeights } from './rowHeights';

const ROW = 100;
const rows: DeviceListItem[] = Array.from({ length: 50 }, (_, i) => ({
  id: String(i),
  mac: '',
  host: '',
  ip: '',
  vendor: null,
  reserved: '',
}));

function setup() {
  const viewport = createViewport();
  const cells = createListCells(
    createRowHeights((row) => row.id, ROW),
    viewport,
  );
  cells.follow(rows);
  const layOut = (height: number) =>
    viewport.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
    } as LayoutChangeEvent);
  const scrollTo = (y: number) =>
    viewport.onScroll({
      nativeEvent: { contentOffset: { x: 0, y } },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  const near = () => rows.filter((row) => cells.near(row.id)).map((row) => Number(row.id));
  return { cells, layOut, scrollTo, near };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('what the list tells its cells', () => {
  test('before the list is laid out, every cell counts as near the screen', () => {
    const { near } = setup();
    expect(near()).toEqual(range(0, 49));
  });

  test.each([
    ['at the top', 0, range(0, 5)],
    ['scrolled down', 2000, range(18, 25)],
  ])('%s, the cells on the screen and half a screen around it are near', (_name, top, expected) => {
    const { layOut, scrollTo, near } = setup();
    layOut(400);
    scrollTo(top);
    expect(near()).toEqual(expected);
  });

  test('cells are fresh with a new list of rows until the list has drawn it', () => {
    const { cells } = setup();
    expect(cells.fresh).toBe(true);
    cells.settle();
    cells.follow(rows);
    expect(cells.fresh).toBe(false);
    cells.follow([...rows]);
    expect(cells.fresh).toBe(true);
  });
});
