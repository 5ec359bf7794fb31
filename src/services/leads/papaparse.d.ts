// The part of papaparse the leads' CSV uses. The published types reference Node's streams, which would bring
// Node's globals into the app's browser build.
declare module 'papaparse' {
  interface ParseConfig {
    delimiter?: string;
    header?: false;
    skipEmptyLines?: boolean | 'greedy';
    /** Called with each row as it is read, instead of gathering them. */
    step?: (row: StepResult, parser: { abort(): void }) => void;
  }
  interface StepResult {
    data: string[];
    errors: ParseError[];
    /** The text's position after the row. */
    meta: { cursor: number };
  }
  interface ParseError {
    type: string;
    code: string;
    message: string;
    row?: number;
  }
  interface ParseResult<T> {
    data: T[];
    errors: ParseError[];
  }
  interface UnparseConfig {
    quotes?: boolean;
    newline?: string;
    header?: boolean;
    escapeFormulae?: boolean | RegExp;
  }
  const Papa: {
    parse<T = string[]>(input: string, config?: ParseConfig): ParseResult<T>;
    unparse(data: { fields: string[]; data: unknown[][] }, config?: UnparseConfig): string;
  };
  export default Papa;
}
