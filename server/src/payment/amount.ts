// Amounts in yuan as the client sends them (a number or its decimal text), kept as whole fen.

/** The amount in fen; null for anything but a finite number of yuan with at most two decimals. */
export function yuanToFen(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) n = Number(value)
  else return null
  if (!Number.isFinite(n) || n < 0) return null
  const fen = Math.round(n * 100)
  return Math.abs(n * 100 - fen) < 1e-6 ? fen : null
}

/** Fen as yuan text with two decimals ("0.01"), the form the provider expects. */
export function fenToYuanText(fen: number): string {
  return (fen / 100).toFixed(2)
}

/** Fen as a number of yuan (0.01). */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}
