import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Settings } from './config.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Where mail goes, for the start-up log line (never with credentials). */
  describe(): string;
}

/** With an outbox folder every mail is written there as one JSON file, named so that a listing sorts by time. */
export function outboxMailer(folder: string): Mailer {
  return {
    async send(mail) {
      await fs.mkdir(folder, { recursive: true });
      const name = `${Date.now().toString().padStart(15, '0')}-${crypto.randomBytes(4).toString('hex')}.json`;
      const target = path.join(folder, name);
      // Written under a temporary name first so that a reader never sees half a file.
      await fs.writeFile(`${target}.tmp`, JSON.stringify(mail, null, 2), { mode: 0o600 });
      await fs.rename(`${target}.tmp`, target);
    },
    describe: () => `outbox folder ${folder}`,
  };
}

export function smtpMailer(settings: Settings): Mailer {
  const smtp = settings.smtp!;
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
  });
  return {
    async send(mail) {
      await transport.sendMail({ from: settings.mailFrom, to: mail.to, subject: mail.subject, text: mail.text });
    },
    describe: () => `SMTP ${smtp.host}:${smtp.port}`,
  };
}

export function createMailer(settings: Settings): Mailer {
  if (settings.mailOutbox) return outboxMailer(settings.mailOutbox);
  if (settings.smtp) return smtpMailer(settings);
  return {
    async send() {
      throw new Error('no mail transport is configured');
    },
    describe: () => 'nowhere (set SMTP_HOST or MAIL_OUTBOX)',
  };
}
