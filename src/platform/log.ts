/** A sink for debug-log lines. Lines never reach the user; on a device they go to the system log. */
export type LogTransport = (line: string) => void;

export const consoleTransport: LogTransport = (line) => {
  console.debug(line);
};

/** The app's debug log. Extra transports (a test recorder, the simulation panel) can be attached at run time. */
export class Logger {
  private readonly transports = new Set<LogTransport>();

  constructor(...transports: LogTransport[]) {
    for (const transport of transports) this.transports.add(transport);
  }

  debug(line: string): void {
    for (const transport of this.transports) {
      try {
        transport(line);
      } catch {
        // a broken transport must not break the caller
      }
    }
  }

  addTransport(transport: LogTransport): () => void {
    this.transports.add(transport);
    return () => this.transports.delete(transport);
  }
}

/** The text of any thrown value, for log lines and status texts. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
