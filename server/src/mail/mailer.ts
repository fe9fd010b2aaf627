import type { FastifyBaseLogger } from "fastify";
import nodemailer, { type Transporter } from "nodemailer";

export type Mail = { to: string; subject: string; text: string };

export type OutboxEntry = Mail & { sentAt: string };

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
      await this.transport.sendMail({ from: this.from, ...mail });
      return;
    }
    this.outbox.unshift({ ...mail, sentAt: new Date().toISOString() });
    this.outbox.length = Math.min(this.outbox.length, 500);
    // The text carries the code, so only the fact of the mail is logged.
    log.info({ to: mail.to }, "mail kept in the development outbox (/dev/outbox); no SMTP_URL is set");
  }
}
