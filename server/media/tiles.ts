// Map tiles drawn on the spot, so maps work without a tile server: a light street grid whose
// lines meet across tile edges, and the tile's z/x/y in a corner.
import { Canvas, type Colour } from "./canvas.ts";
import { encodePng } from "./png-encoder.ts";

const SIZE = 256;
const LAND: Colour = [242, 239, 233];
const GRID: Colour = [226, 222, 214];
const ROAD: Colour = [255, 255, 255];
const ROAD_EDGE: Colour = [214, 208, 198];
const PARK: Colour = [205, 232, 196];
const WATER: Colour = [170, 211, 223];
const LABEL: Colour = [120, 112, 100];

export function isValidTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22) return false;
  const count = 2 ** z;
  return x >= 0 && y >= 0 && x < count && y < count;
}

function hash(a: number, b: number): number {
  let h = (a * 374761393 + b * 668265263) >>> 0;
  h = ((h ^ (h >>> 13)) * 1274126177) >>> 0;
  return h;
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const canvas = new Canvas(SIZE, SIZE, LAND);
  const originX = x * SIZE;
  const originY = y * SIZE;
  // Blocks of 128 global pixels: some are parks or water, the rest built land.
  for (let by = 0; by < SIZE; by += 128) {
    for (let bx = 0; bx < SIZE; bx += 128) {
      const h = hash((originX + bx) / 128, (originY + by) / 128 + z * 7919);
      if (h % 11 === 0) canvas.fillRect(bx + 6, by + 6, 116, 116, WATER);
      else if (h % 7 === 0) canvas.fillRect(bx + 6, by + 6, 116, 116, PARK);
    }
  }
  for (let i = 0; i < SIZE; i += 32) {
    canvas.fillRect(i, 0, 1, SIZE, GRID);
    canvas.fillRect(0, i, SIZE, 1, GRID);
  }
  for (let i = 0; i <= SIZE; i += 128) {
    canvas.fillRect(i - 4, 0, 8, SIZE, ROAD_EDGE);
    canvas.fillRect(0, i - 4, SIZE, 8, ROAD_EDGE);
  }
  for (let i = 0; i <= SIZE; i += 128) {
    canvas.fillRect(i - 3, 0, 6, SIZE, ROAD);
    canvas.fillRect(0, i - 3, SIZE, 6, ROAD);
  }
  canvas.text(12, 12, `${z}/${x}/${y}`, LABEL, 2);
  canvas.text(12, SIZE - 24, "QUORVEL", LABEL, 1);
  return encodePng(canvas.image());
}
