/**
 * The first item, then for each further item the separator followed by that item; nothing for an
 * empty list. A function separator is called with the index of the item it goes before, which lets
 * a view give each separator element its own key.
 */
export function intersperse<T, S>(
  items: Iterable<T>,
  separator: S | ((beforeIndex: number) => S),
): (T | S)[] {
  const result: (T | S)[] = [];
  let index = 0;
  for (const item of items) {
    if (index > 0) {
      result.push(
        typeof separator === "function"
          ? (separator as (beforeIndex: number) => S)(index)
          : separator,
      );
    }
    result.push(item);
    index++;
  }
  return result;
}
