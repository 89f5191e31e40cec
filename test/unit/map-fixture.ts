/** A world-map page for unit tests: 49 tiles round (12, 34) of area 1 and its neighbours' centres. */

/** Empty tiles but those given by "column,row": [kind, detail]. */
export function mapPage(tiles: Record<string, [number, unknown?]> = {}) {
  const map: unknown[] = [];
  for (let r = 0; r < 7; r++)
    for (let c = 0; c < 7; c++) {
      const [kind, detail] = tiles[`${c},${r}`] ?? [0];
      map.push(detail === undefined ? [9 + c, 31 + r, kind] : [9 + c, 31 + r, kind, detail]);
    }
  return {
    map,
    area: 1,
    xleft: 5,
    yleft: 34,
    xright: 19,
    yright: 34,
    xup: 12,
    yup: 27,
    xdown: 12,
    ydown: 41,
  };
}
