import QRCode from 'qrcode';

/** The modules of a QR symbol: `dark[row * size + column]`. */
export interface QrMatrix {
  size: number;
  dark: readonly boolean[];
}

/** The symbol of a text at error-correction level L, its version the smallest that holds it. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const dark: boolean[] = [];
  for (let row = 0; row < modules.size; row++)
    for (let column = 0; column < modules.size; column++) dark.push(modules.get(row, column) === 1);
  return { size: modules.size, dark };
}

/** Whether a module belongs to one of the three 7×7 finder patterns in the corners. */
export function isFinderModule(size: number, row: number, column: number): boolean {
  const near = (i: number) => i < 7;
  const far = (i: number) => i >= size - 7;
  return (near(row) && near(column)) || (near(row) && far(column)) || (far(row) && near(column));
}

export interface QrLayout {
  /** The whole square, quiet zone included. */
  side: number;
  /** The empty border on each side. */
  quietZone: number;
  /** The share of a module's width left empty between neighbours (0: gapless). */
  gap: number;
}

/** SVG path data of the dark modules, the finder patterns apart from the rest (they are drawn in colour). */
export function qrPaths(
  matrix: QrMatrix,
  { side, quietZone, gap }: QrLayout,
): { finder: string; data: string } {
  const cell = (side - 2 * quietZone) / matrix.size;
  const inset = (cell * gap) / 2;
  const box = round(cell - 2 * inset);
  const finder: string[] = [];
  const data: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.dark[row * matrix.size + column]) continue;
      const x = round(quietZone + column * cell + inset);
      const y = round(quietZone + row * cell + inset);
      const square = `M${x} ${y}h${box}v${box}h${-box}z`;
      (isFinderModule(matrix.size, row, column) ? finder : data).push(square);
    }
  }
  return { finder: finder.join(''), data: data.join('') };
}

const round = (value: number) => Math.round(value * 1000) / 1000;
