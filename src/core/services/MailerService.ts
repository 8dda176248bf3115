import { rootScope } from '$lib/framework/scope.svelte';

export interface MailRecord {
  from: unknown;
  to: unknown;
  subject: unknown;
  body: unknown;
  attachments: unknown;
  viewOpts: unknown;
}

/** Mail is handed to whichever screen listens on the root scope; nothing is sent from here. */
export const MailerService = {
  sendMail(from: unknown, to: unknown, subject: unknown, body: unknown, attachments: unknown, viewOpts: unknown): void {
    const mail: MailRecord = { from, to, subject, body, attachments, viewOpts };
    rootScope.$broadcast('send-mail', mail);
  },
  addAttachmentToMail(attachment: unknown): void {
    MailerService.addAttachmentsToMail([attachment]);
  },
  addAttachmentsToMail(attachments: unknown[]): void {
    rootScope.$broadcast('attach-to-mail', attachments);
  },
};
