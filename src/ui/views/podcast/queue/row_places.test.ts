import { dropPlace, stepAside, travel } from './row_places';

// Rows of different heights, as titles of one and two lines make them.
const heights = [60, 80, 60, 100];

describe('dragging a queue row', () => {
  it.each([
    ['stays in its place when barely moved', 1, 10, 1],
    ['passes the next row once its bottom edge crosses that row’s middle', 1, 31, 2],
    ['has not passed it just before', 1, 29, 1],
    ['passes the row above once its top edge crosses that row’s middle', 1, -31, 0],
    ['lands last when dragged to the end of the list', 0, 240, 3],
    ['lands last from the middle too, below a taller last row', 2, 100, 3],
    ['lands first when dragged to the top', 3, -200, 0],
  ])('%s', (_, from, shift, place) => {
    expect(dropPlace(heights, from, shift)).toBe(place);
  });

  it('moves the rows in between by the dragged row’s height, towards its old place', () => {
    // Row 0 hovering over place 2: rows 1 and 2 move up, row 3 stays.
    expect([1, 2, 3].map((index) => stepAside(index, 0, 2, 60))).toEqual([-60, -60, 0]);
    // Row 3 hovering over place 1: rows 1 and 2 move down, row 0 stays.
    expect([0, 1, 2].map((index) => stepAside(index, 3, 1, 100))).toEqual([0, 100, 100]);
  });

  it.each([
    [0, 2, 80 + 60],
    [3, 1, -(80 + 60)],
    [2, 2, 0],
  ])('glides the row at %p into place %p by %p', (from, to, distance) => {
    expect(travel(heights, from, to)).toBe(distance);
  });
});
