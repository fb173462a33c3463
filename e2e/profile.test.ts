/*
 * Checks that what a member edits on the Profile Settings and Bank Details pages is saved, shown
 * at once and still there after the app is reloaded. Each test signs in a new member, opens a page
 * by its title, makes the change, waits for the message that confirms it, and reads the fields or
 * the picture back. Reloading returns to the dashboard, so the page has to be opened again before
 * the second reading. Pictures to upload are built in memory as PNG bytes. The last group measures
 * how the two picture buttons sit at three phone widths.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DESKTOP_SIZE, PHONE_SIZE, type Size, withPage } from './harness';
import { freshMember, type Member } from './members';
import { browserOfFile, openFromSidePanel, openPage, signedInPage, systemBack, topScreen } from './pages';

const browser = browserOfFile();

/** A real PNG of one colour, so the browser can draw it and the server takes it for an image. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  // Holds, for each byte value, the result of its eight shift steps, so that the checksum below
  // needs one lookup a byte. The final unsigned shift undoes the sign that the bitwise operators
  // give.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The result is made unsigned because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out length, type, data and checksum. The length counts the data alone, while the checksum
  // covers type and data. The 8 extra bytes are the length and the checksum, so the empty IEND
  // chunk takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits a channel, colour type 2 for plain RGB, then the standard compression and filter
  // methods and no interlacing. The three bytes a pixel below depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  // A row starts with its filter byte, 0 for none. At size 16 it is 1 + 48 = 49 bytes, and the
  // picture 784 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  // The order is fixed by the format: signature, header, pixels, end. deflateSync writes the zlib
  // wrapping that IDAT requires, which deflateRawSync would leave out.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Opens the page and waits for its title. */
async function openPageTitled(page: Page, size: Size, title: string): Promise<void> {
  await openPage(page, size, title);
  await topScreen(page).getByRole('heading', { name: title, level: 1 }).waitFor();
}

/** Starts the app again from the address bar: the member is reloaded from the backend. */
async function restart(page: Page): Promise<void> {
  // Only the dashboard is awaited, so callers open their page again before reading a field.
  await page.reload();
  await page.getByRole('navigation', { name: 'Dashboard' }).waitFor();
}

/**
 * Exact, since a short label such as Name is also part of longer ones such as Bank Name.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
const avatar = (page: Page) => topScreen(page).getByRole('img', { name: 'Profile picture' });
const messageBar = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

describe.each([
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
])('profile and bank details at %s size', (label, size) => {
  // Set by start before the page is opened, so a test body can read it. Every test here calls
  // start first and gets a member of its own, with no picture or bank details left by another.
  let member: Member;

  async function start(test: string): Promise<Page> {
    member = await freshMember();
    return signedInPage(browser(), size, member, { name: `profile-${label}-${test}` });
  }

  it('edits the profile; after a restart the member record carries it', async () => {
    await withPage(start('edit'), async (page) => {
      await openPageTitled(page, size, 'Profile Settings');
      expect(await field(page, 'Name').inputValue()).toBe(member.name);
      expect(await field(page, 'Phone').isDisabled()).toBe(true);
      // Built from the phone's last four digits: one ending in 3210 becomes Renamed 3210, which
      // differs from the name the field held before.
      const name = `Renamed ${member.phone.slice(-4)}`;
      await field(page, 'Name').fill(name);
      await field(page, 'Address').fill('22 Lake View');
      await field(page, 'Pincode').fill('400001');
      await topScreen(page).getByRole('button', { name: 'Update Profile' }).click();
      await messageBar(page, 'Profile updated successfully').waitFor();
      expect(await field(page, 'Name').inputValue()).toBe(name);

      // The member is reloaded after the update: Home greets the new name.
      if (size === DESKTOP_SIZE) await openFromSidePanel(page, 'Home');
      else await systemBack(page);
      await topScreen(page).getByText(`Welcome, ${name}`, { exact: true }).waitFor();

      await restart(page);
      await openPageTitled(page, size, 'Profile Settings');
      expect(await field(page, 'Name').inputValue()).toBe(name);
      expect(await field(page, 'Address').inputValue()).toBe('22 Lake View');
      expect(await field(page, 'Pincode').inputValue()).toBe('400001');
      expect(await field(page, 'Phone').inputValue()).toBe(member.phone);
    });
  });

  it('uploads a picture from a file, shows it as the avatar, then removes it', async () => {
    await withPage(start('picture'), async (page) => {
      await openPageTitled(page, size, 'Profile Settings');
      await topScreen(page).getByRole('img', { name: 'No profile picture' }).waitFor();
      // The count does not wait; the placeholder awaited above shows that the page is drawn, so
      // zero means the button is absent.
      expect(await topScreen(page).getByRole('button', { name: 'Remove Picture' }).count()).toBe(0);

      // A file that is no picture is refused here with a word, and never sent.
      const uploads: string[] = [];
      // Listens before the first file is chosen, so a refused file that was sent after all would
      // be noted. The same list later shows that the good picture went up once.
      page.on('request', (r) => {
        if (r.url().includes('action=upload_profile_picture')) uploads.push(r.url());
      });
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser.
      const wrongChooser = page.waitForEvent('filechooser');
      await topScreen(page).getByRole('button', { name: 'Change Picture' }).click();
      // Both the name and the declared type say PNG, so only the content can give this file away.
      await (await wrongChooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
      await topScreen(page).getByText('Please choose a PNG, JPEG, WebP or GIF image').waitFor();
      await topScreen(page).getByRole('img', { name: 'No profile picture' }).waitFor();
      expect(uploads).toEqual([]);

      const chooser = page.waitForEvent('filechooser');
      await topScreen(page).getByRole('button', { name: 'Change Picture' }).click();
      const picker = await chooser;
      expect(picker.isMultiple()).toBe(false);
      expect(await picker.element().getAttribute('accept')).toBe('image/*');
      await picker.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(16, [200, 40, 40]) });
      await messageBar(page, 'Profile picture uploaded successfully').waitFor();
      expect(uploads).toHaveLength(1);
      await expect.poll(() => topScreen(page).getByText('Please choose a PNG, JPEG, WebP or GIF image').count()).toBe(0);
      // An address under uploads shows that the avatar is the stored file, not a local preview.
      await expect.poll(() => avatar(page).getAttribute('src')).toMatch(/\/uploads\/[^/]+\.png$/);
      // Gives false until the picture has loaded, then its natural width, which is the 16 it was
      // built with.
      await expect.poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16);

      await restart(page);
      await openPageTitled(page, size, 'Profile Settings');
      await expect.poll(() => avatar(page).getAttribute('src')).toMatch(/\/uploads\/[^/]+\.png$/);

      await topScreen(page).getByRole('button', { name: 'Remove Picture' }).click();
      await messageBar(page, 'Profile picture removed successfully').waitFor();
      await topScreen(page).getByRole('img', { name: 'No profile picture' }).waitFor();
      expect(await topScreen(page).getByRole('button', { name: 'Remove Picture' }).count()).toBe(0);

      await restart(page);
      await openPageTitled(page, size, 'Profile Settings');
      await topScreen(page).getByRole('img', { name: 'No profile picture' }).waitFor();
    });
  });

  it('saves bank details and shows them as the backend reloaded them', async () => {
    await withPage(start('bank'), async (page) => {
      await openPageTitled(page, size, 'Bank Details');
      await topScreen(page).getByRole('button', { name: 'Update Bank Details' }).waitFor();
      expect(await field(page, 'Account Holder Name').inputValue()).toBe('');

      await field(page, 'Account Holder Name').fill(member.name);
      // The leading zeros matter: a value handled as a number anywhere on the way would come back
      // shorter.
      await field(page, 'Account Number').fill('001234567890');
      await field(page, 'Bank Name').fill('Canara Bank');
      // The backend stores IFSC codes in capitals: seeing them so shows the reload after the save.
      await field(page, 'IFSC Code').fill('cnrb0001234');
      await topScreen(page).getByRole('button', { name: 'Update Bank Details' }).click();
      await messageBar(page, 'Bank details updated successfully').waitFor();
      await expect.poll(() => field(page, 'IFSC Code').inputValue()).toBe('CNRB0001234');

      await restart(page);
      await openPageTitled(page, size, 'Bank Details');
      // The first reading polls until the saved details have filled the form; the others can then
      // be read once.
      await expect.poll(() => field(page, 'Account Number').inputValue()).toBe('001234567890');
      expect(await field(page, 'Account Holder Name').inputValue()).toBe(member.name);
      expect(await field(page, 'Bank Name').inputValue()).toBe('Canara Bank');
      expect(await field(page, 'IFSC Code').inputValue()).toBe('CNRB0001234');
    });
  });
});

describe.each([
  [360, 780],
  [390, 844],
  [412, 915],
])('the picture buttons on a %i px phone', (width, height) => {
  it('sit on one centred line', async () => {
    const size = { width, height };
    const page = await signedInPage(browser(), size, await freshMember(), { name: `profile-buttons-${width}` });
    try {
      await openPageTitled(page, size, 'Profile Settings');
      const chooser = page.waitForEvent('filechooser');
      await topScreen(page).getByRole('button', { name: 'Change Picture' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(8, [40, 120, 200]) });
      await messageBar(page, 'Profile picture uploaded successfully').waitFor();
      // Until the picture is shown there is no Remove button and Change sits alone: read both once it is.
      await topScreen(page).getByRole('button', { name: 'Remove Picture' }).waitFor();
      const [change, remove] = await Promise.all(['Change Picture', 'Remove Picture'].map((name) => topScreen(page).getByRole('button', { name }).boundingBox()));
      // The rectangle is turned into a plain object so that its values survive the trip from the
      // page to the test.
      const card = await topScreen(page).getByRole('img', { name: 'Profile picture' }).evaluate((img) => img.closest('.MuiCard-root')!.getBoundingClientRect().toJSON() as DOMRect);
      expect(change!.y).toBe(remove!.y);
      expect(change!.x + change!.width).toBeLessThanOrEqual(remove!.x);
      // Centred in the card, to within a pixel of rounding.
      const left = change!.x - card.x;
      // The room right of Remove. In a card at 16 and 358 wide, buttons running from 40 to 350
      // leave 24 on both sides.
      const right = card.x + card.width - (remove!.x + remove!.width);
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      // Buttons spilling equally over both edges would pass the centring check, but not this one.
      expect(left).toBeGreaterThan(0);
      // The labels are whole, not cut.
      for (const name of ['Change Picture', 'Remove Picture']) {
        const label = topScreen(page).getByRole('button', { name });
        // Text that does not fit makes the scroll width exceed the client width.
        expect(await label.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
      }
    } finally {
      // Closes the whole context even when a check fails, so it does not stay open in the browser
      // this file's tests share.
      await page.context().close();
    }
  });
});
