/** The parts of the phe evaluator that the benchmark and the cross-check use (smaller strength is better). */
declare module 'phe' {
  /** Strength of five to seven phe card codes (rank * 4 + suit; ranks 2 … A as 0 … 12; suits s h d c as 0 … 3). */
  export function evaluateCardCodes(codes: readonly number[]): number;
  export function evaluateCards(cards: readonly string[]): number;
}
