/** The phone's clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's text; none when it is empty or holds something other than text. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}
