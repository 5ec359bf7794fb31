import QRCode from 'qrcode';

/** The modules of a QR symbol: `dark[row * size + column]`. */
export interface QrMatrix {
  size: number;
  dark: readonly boolean[];
}

const recent = new Map<string, QrMatrix | null>();
const RECENT_LIMIT = 8;

/** The symbol of a text at error-correction level L, or none for a text beyond the largest symbol's room. */
function symbolOf(text: string): QrMatrix | null {
  if (recent.has(text)) return recent.get(text) ?? null;
  let matrix: QrMatrix | null = null;
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    const dark: boolean[] = [];
    for (let row = 0; row < modules.size; row++)
      for (let column = 0; column < modules.size; column++) dark.push(modules.get(row, column) === 1);
    matrix = { size: modules.size, dark };
  } catch {
    // the only failure of a text: more data than a QR code holds
  }
  if (recent.size >= RECENT_LIMIT) recent.delete(recent.keys().next().value ?? '');
  recent.set(text, matrix);
  return matrix;
}

/** Whether the text fits in one QR code. */
export const fitsInQrCode = (text: string): boolean => symbolOf(text) !== null;

/**
 * The symbol of a text at error-correction level L, its version the smallest that holds it; fails for a text
 * that does not fit (`fitsInQrCode`).
 */
export function qrMatrix(text: string): QrMatrix {
  const matrix = symbolOf(text);
  if (!matrix) throw new Error('The text is too long for a QR code');
  return matrix;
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
}

/**
 * SVG path data of the dark modules, the finder patterns apart from the rest (they are drawn in colour). Each
 * row's run of neighbouring dark modules is one rectangle, and the rows meet exactly: a light seam between two
 * dark modules, however thin, breaks the finder and timing patterns for scanners once the code is enlarged.
 */
export function qrPaths(matrix: QrMatrix, { side, quietZone }: QrLayout): { finder: string; data: string } {
  const cell = (side - 2 * quietZone) / matrix.size;
  const at = (index: number) => round(quietZone + index * cell);
  const finder: string[] = [];
  const data: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    const top = at(row);
    const height = round(at(row + 1) - top);
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.dark[row * matrix.size + column]) {
        column++;
        continue;
      }
      const inFinder = isFinderModule(matrix.size, row, column);
      const start = column;
      while (
        column < matrix.size &&
        matrix.dark[row * matrix.size + column] &&
        isFinderModule(matrix.size, row, column) === inFinder
      )
        column++;
      const left = at(start);
      const width = round(at(column) - left);
      (inFinder ? finder : data).push(`M${left} ${top}h${width}v${height}h${-width}z`);
    }
  }
  return { finder: finder.join(''), data: data.join('') };
}

const round = (value: number) => Math.round(value * 1000) / 1000;
