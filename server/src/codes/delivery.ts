// Where a login code goes: the development outbox, or in production the configured e-mail or SMS sender.
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Settings } from '../settings';
import type { Account } from '../accounts/loginAccounts';

/** Why a code is sent: "login" for an unknown account (the login creates it), else either use. */
export type CodePurpose = 'login' | 'login-or-reset';

export interface CodeDelivery {
  account: Account;
  code: string;
  purpose: CodePurpose;
  at: number;
}

export interface CodeSender {
  /** Null when this account's channel can take codes, else the refusal text. */
  unavailable(account: Account): string | null;
  send(delivery: CodeDelivery): Promise<void>;
}

/** One line of the development outbox. */
export interface OutboxEntry {
  at: string;
  account: string;
  code: string;
  purpose: CodePurpose;
}

export function outboxPath(dataDir: string): string {
  return path.join(dataDir, 'outbox.log');
}

export function createCodeSender(settings: Settings, consoleLog: (line: string) => void = console.log): CodeSender {
  return settings.env === 'production' ? productionSender(settings) : developmentSender(settings.dataDir, consoleLog);
}

function developmentSender(dataDir: string, consoleLog: (line: string) => void): CodeSender {
  const file = outboxPath(dataDir);
  return {
    unavailable: () => null,
    async send({ account, code, purpose, at }) {
      const entry: OutboxEntry = { at: new Date(at).toISOString(), account: account.value, code, purpose };
      await fs.mkdir(dataDir, { recursive: true });
      // One appendFile call per line, so lines of parallel sends never interleave.
      await fs.appendFile(file, `${JSON.stringify(entry)}\n`);
      consoleLog(`[outbox] ${purpose} code for ${account.value}: ${code}`);
    },
  };
}

const MESSAGE = (code: string) => `您的 Quillo 验证码是 ${code}，5 分钟内有效。如非本人操作，请忽略。`;

// Codes never reach a log here: a failure is reported without the message text.
function productionSender({ codeSender }: Settings): CodeSender {
  const mail = codeSender.smtpUrl ? nodemailer.createTransport(codeSender.smtpUrl) : null;
  return {
    unavailable(account) {
      if (account.kind === 'email' && !mail) return '邮件发送服务未配置，暂时无法发送验证码';
      if (account.kind === 'mobile' && !codeSender.smsGatewayUrl) return '短信发送服务未配置，暂时无法发送验证码';
      return null;
    },
    async send({ account, code }) {
      if (account.kind === 'email') {
        await mail!.sendMail({ from: codeSender.mailFrom, to: account.value, subject: 'Quillo 验证码', text: MESSAGE(code) });
        return;
      }
      const response = await fetch(codeSender.smsGatewayUrl!, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(codeSender.smsGatewayToken ? { authorization: `Bearer ${codeSender.smsGatewayToken}` } : {}),
        },
        body: JSON.stringify({ to: account.value, text: MESSAGE(code) }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
    },
  };
}
