import type { FastifyBaseLogger } from "fastify";
import nodemailer, { type Transporter } from "nodemailer";

export type MailAttachment = { filename: string; content: Uint8Array; contentType: string };

export type Mail = { to: string; subject: string; text: string; attachments?: MailAttachment[] };

/** A kept mail; of its attachments only their names, types and sizes. */
export type OutboxEntry = Omit<Mail, "attachments"> & {
  sentAt: string;
  attachments?: { filename: string; contentType: string; size: number }[];
};

/** Sends mail by SMTP; without SMTP_URL it keeps the mail in the development outbox instead. */
export class Mailer {
  /** The mail a development server did not send, newest first; kept in this process only. */
  readonly outbox: OutboxEntry[] = [];
  private readonly transport: Transporter | null;

  constructor(
    smtpUrl: string | null,
    private readonly from: string,
  ) {
    this.transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : null;
  }

  get sendsMail(): boolean {
    return this.transport !== null;
  }

  async send(mail: Mail, log: FastifyBaseLogger): Promise<void> {
    if (this.transport) {
      const { attachments, ...rest } = mail;
      await this.transport.sendMail({
        from: this.from,
        ...rest,
        ...(attachments
          ? {
              attachments: attachments.map((a) => ({
                filename: a.filename,
                content: Buffer.from(a.content),
                contentType: a.contentType,
              })),
            }
          : {}),
      });
      return;
    }
    this.keep(mail, log);
  }

  /** Keeps the mail in the development outbox only (also for targets that mail cannot reach). */
  keep(mail: Mail, log: FastifyBaseLogger): void {
    const { attachments, ...rest } = mail;
    this.outbox.unshift({
      ...rest,
      sentAt: new Date().toISOString(),
      ...(attachments
        ? {
            attachments: attachments.map((a) => ({
              filename: a.filename,
              contentType: a.contentType,
              size: a.content.byteLength,
            })),
          }
        : {}),
    });
    this.outbox.length = Math.min(this.outbox.length, 500);
    // The text carries the code, so only the fact of the mail is logged.
    log.info({ to: mail.to }, "mail kept in the development outbox (/dev/outbox)");
  }
}
