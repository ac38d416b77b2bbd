// Codes leave the server only through an SmsSender. The console sender is the
// stand-in's delivery channel; a real gateway is injected through `smsSender`.

export interface SmsSender {
  send(phoneNumber: string, code: string): void | Promise<void>;
}

export interface OutboxMessage {
  phone: string;
  code: string;
  sent_at: string;
}

export const consoleSender: SmsSender = {
  send(phoneNumber, code) {
    console.log(`Código de verificación para ${phoneNumber}: ${code}`);
  },
};

/** Keeps what was sent so browser tests can read the code; only built when enabled. */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];
  private static readonly LIMIT = 500;

  record(phone: string, code: string, sentAt: number): void {
    this.messages.push({ phone, code, sent_at: new Date(sentAt).toISOString() });
    if (this.messages.length > Outbox.LIMIT) this.messages.shift();
  }

  for(phone: string): OutboxMessage[] {
    return this.messages.filter((message) => message.phone === phone);
  }
}
