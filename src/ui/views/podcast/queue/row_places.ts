/**
 * The place the row at `from`, moved by `shift`, would land in: past each row below it whose
 * middle its bottom edge has crossed, and above each row above it whose middle its top edge has.
 */
export function dropPlace(heights: readonly number[], from: number, shift: number): number {
  const top = heights.slice(0, from).reduce((sum, height) => sum + height, 0) + shift;
  const bottom = top + heights[from]!;
  let place = 0;
  let y = 0;
  heights.forEach((height, index) => {
    const middle = y + height / 2;
    if (index < from ? middle < top : index > from && middle < bottom) place += 1;
    y += height;
  });
  return place;
}

/** How far the row at `index` stands aside while the row at `from` hovers over `to`. */
export function stepAside(index: number, from: number, to: number, draggedHeight: number): number {
  if (from < index && index <= to) return -draggedHeight;
  if (to <= index && index < from) return draggedHeight;
  return 0;
}

/** How far the row at `from` travels to sit in the place `to`. */
export function travel(heights: readonly number[], from: number, to: number): number {
  const between = (start: number, end: number) =>
    heights.slice(start, end).reduce((sum, height) => sum + height, 0);
  return to >= from ? between(from + 1, to + 1) : -between(to, from);
}
