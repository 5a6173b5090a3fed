import { describe, expect, it } from 'vitest';
import { isEmailAddress, MailtoComposer, mailtoUrl } from './email_composer';

const TRICKY_SUBJECT = 'Q&A? #1 = 100% + more';
const TRICKY_BODY = 'a=b&c=d?\nbcc=evil@example.com#end %20 +';

describe('isEmailAddress', () => {
  it.each(['support@velmora.app', 'first.last+tag@mail.example-host.org'])('accepts %s', (text) => {
    expect(isEmailAddress(text)).toBe(true);
  });

  it.each([
    'a@b.c?cc=evil@x.y',
    'a&body=x@b.c',
    'a@b.c#top',
    'a%3F@b.c',
    'a,b@c.d',
    'a b@c.d',
    'a@b.c\n',
    'mailto:a@b.c',
    'a@b.c/x',
    'a@localhost',
    '@b.c',
    '',
  ])('refuses %j', (text) => {
    expect(isEmailAddress(text)).toBe(false);
  });
});

describe('mailtoUrl', () => {
  it('keeps every character of the subject and body inside its own field', () => {
    const url = mailtoUrl({
      to: 'support@velmora.app',
      subject: TRICKY_SUBJECT,
      body: TRICKY_BODY,
    });
    expect(url.split('?')).toHaveLength(2);
    expect(url.match(/&/g)).toHaveLength(1);
    expect(url).not.toMatch(/[\s#+]/);

    const parsed = new URL(url);
    expect(parsed.protocol).toBe('mailto:');
    expect(parsed.pathname).toBe('support@velmora.app');
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(parsed.searchParams.get('subject')).toBe(TRICKY_SUBJECT);
    expect(parsed.searchParams.get('body')).toBe(TRICKY_BODY.replace('\n', '\r\n'));

    const [subject, body] = (url.split('?')[1] ?? '').split('&');
    expect(decodeURIComponent(subject ?? '')).toBe(`subject=${TRICKY_SUBJECT}`);
    expect(decodeURIComponent(body ?? '')).toBe(`body=${TRICKY_BODY.replace('\n', '\r\n')}`);
  });

  it('refuses an address that could carry fields of its own', () => {
    expect(() =>
      mailtoUrl({ to: 'support@velmora.app?bcc=evil@example.com', subject: 's', body: 'b' }),
    ).toThrow(/Not an e-mail address/);
  });
});

describe('MailtoComposer', () => {
  it('navigates to the message, and not at all for a refused address', async () => {
    const visited: string[] = [];
    const composer = new MailtoComposer((url) => visited.push(url));
    await composer.composeEmail({ to: 'help@example.org', subject: 'Hi', body: 'There' });
    await expect(
      composer.composeEmail({ to: 'help@example.org&cc=x@y.z', subject: 'Hi', body: 'There' }),
    ).rejects.toThrow(/Not an e-mail address/);
    expect(visited).toEqual(['mailto:help@example.org?subject=Hi&body=There']);
  });
});
