/** How a share request ended. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers `text` with `subject` to the share sheet; the text and subject are passed as they are. */
  share(text: string, subject?: string): Promise<ShareOutcome>;
}
