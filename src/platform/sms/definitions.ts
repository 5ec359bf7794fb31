/** One SMS that arrived; sender and body are "" when the platform gave none. */
export interface IncomingSms {
  sender: string;
  body: string;
}

/**
 * The platform's own SMS facility: sending from the phone's default SIM (no SIM choice, no delivery report)
 * and receiving SMS while the app is in the foreground. Sending from a chosen SIM goes through the native
 * `sms` channel instead.
 */
export interface SmsFacility {
  /** Resolves once the platform took the text; rejects when it could not. */
  send(to: string, message: string): Promise<void>;
  /** Asks for the permissions to receive SMS; answers whether they are granted. */
  requestSmsPermissions(): Promise<boolean>;
  /** Hands each incoming SMS to the listener while the app is in the foreground; answers the function that stops it. */
  listenIncoming(onSms: (sms: IncomingSms) => void): () => void;
}
