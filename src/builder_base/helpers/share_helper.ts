import type { ShareOutcome, ShareSheet } from '../../platform/share/share';
import type { AppModel } from '../models/app_model';
import { ENGLISH_TABLE, type MessageTable } from '../services/app_language/messages';

/** The store's public address of an app listing; the package identifier follows it. */
export const STORE_LISTING_ADDRESS = 'https://play.google.com/store/apps/details?id=';

/** Shares a text with a subject through the share sheet, as they are. */
export class ShareHelper {
  constructor(private readonly sheet: ShareSheet) {}

  share(text: string, subject: string): Promise<ShareOutcome> {
    return this.sheet.share(text, subject);
  }
}

/** The text and subject the share action hands to the share sheet. */
export function storeShareContent(
  appModel: AppModel,
  messages: MessageTable = ENGLISH_TABLE,
): { text: string; subject: string } {
  return {
    text: STORE_LISTING_ADDRESS + appModel.packageName,
    subject: messages.text('shareSubject', { app: appModel.appName }),
  };
}
