export interface ShareRequest {
  text?: string;
  /** The subject line, for apps that take one (mail). */
  subject?: string;
  /** Absolute paths of files to hand over; they should lie in the app's temporary folder. */
  files?: string[];
}

/** The phone's share sheet. */
export interface ShareSheet {
  /**
   * Opens the share sheet and resolves once it has closed, whether or not the user chose an app; rejects when
   * it could not be opened (nothing to share, a file that is not there).
   */
  share(request: ShareRequest): Promise<void>;
}

/** The share sheet needs something to hand over. */
export function isEmptyShare(request: ShareRequest): boolean {
  return !request.text && (request.files ?? []).length === 0;
}
