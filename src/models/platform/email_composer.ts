export interface EmailMessage {
  to: string;
  subject: string;
  body: string;
}

/** Hands a prepared plain-text message to the platform's mail program. */
export interface EmailComposer {
  composeEmail(message: EmailMessage): Promise<void>;
}

// A deliberately narrow form: nothing that could end the address or start a header (`?`, `&`,
// `#`, `,`, `%`, `/`, `:`, blanks) gets into the mailto link.
const EMAIL_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL_ADDRESS.test(text);
}

/**
 * The mailto link of one message. Subject and body are percent-encoded whole, so no character in
 * them can end a field or add a header; line breaks become CRLF, as mailto bodies want.
 */
export function mailtoUrl({ to, subject, body }: EmailMessage): string {
  if (!isEmailAddress(to)) throw new Error(`Not an e-mail address: ${JSON.stringify(to)}`);
  const crlf = (text: string) => text.replace(/\r?\n/g, '\r\n');
  return `mailto:${to}?subject=${encodeURIComponent(crlf(subject))}&body=${encodeURIComponent(crlf(body))}`;
}

/** A mailto navigation: the browser hands it to the mail program and the page stays. */
export class MailtoComposer implements EmailComposer {
  constructor(
    private readonly navigate: (url: string) => void = (url) => {
      window.location.assign(url);
    },
  ) {}

  composeEmail(message: EmailMessage): Promise<void> {
    try {
      this.navigate(mailtoUrl(message));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
