/*
 * Checks when a share goes to the browser's sheet or to the app's own, and when its promise
 * settles. A stub navigator decides the outcome: success or an AbortError ends the share, while a
 * missing API or another error opens the own sheet, which stays pending until closed. The link
 * test decodes the addresses back to the original text.
 */
import { describe, expect, it, vi } from 'vitest';
import { logOfEachTest } from '../testing/log';
import { OwnShareSheet, WebShareSheet, shareLinks, type ShareNavigator } from './ShareSheet';

logOfEachTest();

const content = { text: 'Code: AB12\n\nhttps://x.example/apk?a=1&b=2', subject: 'Join Tarnwell' };

/**
 * WebShareSheet knows a dismissal by both instanceof Error and this name, so a plain object would
 * count as a refusal.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

describe('web share sheet', () => {
  it("hands the subject as the title and the text unchanged to the browser's sheet, leaving ours shut", async () => {
    const share = vi.fn(() => Promise.resolve());
    const sheet = new WebShareSheet(new OwnShareSheet(), { share });
    await sheet.share(content);
    expect(share).toHaveBeenCalledWith({ title: 'Join Tarnwell', text: content.text });
    expect(sheet.own.open).toBeNull();
  });

  it.each<[string, boolean, ShareNavigator]>([
    ['no Web Share API', true, {}],
    ['the member dismissed the browser sheet', false, { share: () => Promise.reject(abort()) }],
    ['the browser refused to share', true, { share: () => Promise.reject(refused()) }],
  ])('%s: our own sheet opens = %s', async (_case, opensOwn, nav) => {
    const sheet = new WebShareSheet(new OwnShareSheet(), nav);
    let settled = false;
    const done = sheet.share(content).then(() => (settled = true));
    // A timer fires after the pending promise callbacks, so a rejected share has already been
    // handled when the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(sheet.own.open).toEqual(opensOwn ? content : null);
    // Ours settles the share only when the member closes it.
    expect(settled).toBe(!opensOwn);
    // Does nothing in the dismissed case, where no own sheet is open.
    sheet.own.close();
    await done;
    expect(sheet.own.open).toBeNull();
  });
});

describe('own share sheet', () => {
  it('a second share replaces the open one, which settles as dismissed; listeners hear each change', async () => {
    const own = new OwnShareSheet();
    const heard = vi.fn();
    const unsubscribe = own.subscribe(heard);
    const first = own.share(content);
    const second = own.share({ ...content, text: 'other' });
    await first;
    expect(own.open?.text).toBe('other');
    own.close();
    await second;
    // One for each share and one for the close; replacing the first share sends no extra
    // notification.
    expect(heard).toHaveBeenCalledTimes(3);
    unsubscribe();
    own.close();
    void own.share(content);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('share links', () => {
  it('carry the whole text, line breaks and query characters included, and the subject in the e-mail', () => {
    const links = shareLinks(content);
    // An unescaped & in the text would cut the body off after a=1.
    const emailParams = new URLSearchParams(links.email.slice('mailto:?'.length));
    expect([emailParams.get('subject'), emailParams.get('body')]).toEqual([content.subject, content.text]);
    expect(new URLSearchParams(links.sms.slice('sms:?'.length)).get('body')).toBe(content.text);
    expect(new URL(links.whatsApp).searchParams.get('text')).toBe(content.text);
  });
});
