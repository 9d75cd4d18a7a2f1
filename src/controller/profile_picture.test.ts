/*
 * Drives `changeProfilePicture` with in-memory or hand-made pickers, the real `LoginController`
 * and a fixture server, and checks what the user and the stored record are left with. Before each
 * test a known record is saved and a marker toast is shown, so both "nothing changed" and "nothing
 * was said" can be asserted. The tests follow the order of the function: the size rule, the pick,
 * the read, the upload, and last a session that ends while the request is still open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readUserRecord, save } from '../core/data_store';
import { Get } from '../core/registry';
import { userSession } from '../core/user_session';
import { memoryImagePicker, type PickedImage } from '../platform/image_picker';
import { showToastMessage } from '../platform/toast';
import { envelope, setUpFixtureServer } from '../testing/controller_setup';
import { recordToasts } from '../testing/toasts';
import { LoginController } from './login_controller';
import { changeProfilePicture, maxPictureBytes, pictureFits } from './profile_picture';

const path = '//user_api/pro_image.php';
const server = setUpFixtureServer();
const toasts = recordToasts();
/**
 * Shown before each test, so finding it as the last toast proves that the code under test showed
 * none of its own.
 */
const noToast = 'no toast yet';
const stored = { id: '7', name: 'Priya', pro_pic: 'images/upload/old.png' };

beforeEach(() => {
  save('UserLogin', stored);
  showToastMessage(noToast);
});

/** PNG signature, then bytes whose Base64 holds "+" and "/", the letters of the standard alphabet only. */
const pictureBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xfb, 0xff, 0xbf]);
/**
 * Builds a new `File` per call from the same 11 bytes, well below the limit, so these pictures
 * always reach the upload.
 */
const picture = () => new File([pictureBytes], 'me.png', { type: 'image/png' });

/**
 * Differs from `stored` only in `pro_pic`, so a record that took over this answer can be told from
 * one that was left alone.
 */
const accepted = JSON.stringify({
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'Profile picture updated successfully!',
  UserLogin: { ...stored, pro_pic: 'images/upload/new.png' },
});

describe('the size rule', () => {
  // The limit itself is still allowed: 5 * 1024 * 1024 = 5242880 bytes fit, 5242881 do not.
  it.each([
    [0, true],
    [maxPictureBytes, true],
    [maxPictureBytes + 1, false],
  ])('a picture of %i bytes fits: %s', (size, fits) => {
    expect(pictureFits({ size })).toBe(fits);
  });
});

describe('changing the profile picture', () => {
  it('sends the picked file’s own bytes in standard Base64 and keeps the record the service returns', async () => {
    server.answer(path, { body: accepted });
    const uploading = vi.fn();
    const outcome = await changeProfilePicture(
      memoryImagePicker([picture()]),
      Get.find(LoginController),
      uploading,
    );
    expect(outcome).toBe('accepted');
    expect(uploading).toHaveBeenCalledTimes(1);
    // The 11 bytes make three groups of three and a rest of two, hence 16 characters ending in one
    // "=". The final 0xff 0xbf becomes "/78=", where the URL-safe alphabet would put "_" in place
    // of "/". Comparing the raw body also fixes the order of the keys.
    expect(server.bodiesTo(path)).toEqual(['{"uid":"7","img":"iVBORw0KGgr7/78="}']);
    expect(readUserRecord()?.pro_pic).toBe('images/upload/new.png');
    expect(toasts.last()).toBe(noToast);
  });

  it('does nothing when the user picks nothing', async () => {
    expect(await changeProfilePicture(memoryImagePicker([]), Get.find(LoginController))).toBe('cancelled');
    expect(server.requests).toHaveLength(0);
    expect(toasts.last()).toBe(noToast);
  });

  it('refuses a picture above the limit before reading it', async () => {
    // Written by hand so that only `size` claims to be too large and no 5 MB buffer is needed. The
    // spy resolves normally, so a read made by mistake shows up in its call count.
    const big: PickedImage = {
      name: 'huge.jpg',
      type: 'image/jpeg',
      size: maxPictureBytes + 1,
      previewUrl: 'memory:huge.jpg',
      readBase64: vi.fn(async () => ''),
    };
    const outcome = await changeProfilePicture({ pickImage: async () => big }, Get.find(LoginController));
    expect(outcome).toBe('tooLarge');
    expect(big.readBase64).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(toasts.last()).toBe('This picture is larger than 5 MB. Please pick a smaller one.');
  });

  // The 500 row carries the body of an accepted upload on purpose: the outcome has to follow the
  // status, and the new `pro_pic` in that body must not reach the record. The refusal row expects
  // the service's own message, the two failures the fixed text.
  it.each([
    [
      'a refusal',
      { body: envelope('false', 'The picture must be a PNG, JPEG, GIF or WebP file') },
      'refused',
      'The picture must be a PNG, JPEG, GIF or WebP file',
    ],
    [
      'another status',
      { status: 500, body: accepted },
      'failed',
      'The picture could not be uploaded. Try again.',
    ],
    ['no answer', { lost: true } as const, 'failed', 'The picture could not be uploaded. Try again.'],
  ])('after %s says why and keeps the stored picture', async (_name, answer, outcome, toast) => {
    server.answer(path, answer);
    expect(await changeProfilePicture(memoryImagePicker([picture()]), Get.find(LoginController))).toBe(
      outcome,
    );
    expect(toasts.last()).toBe(toast);
    expect(readUserRecord()).toEqual(stored);
  });

  it('says so when the picked file cannot be read', async () => {
    const unreadable: PickedImage = {
      name: 'gone.png',
      type: 'image/png',
      size: 10,
      previewUrl: 'memory:gone.png',
      // A throw in an async function becomes a rejected promise. With size 10 the picture passes
      // the size rule, so the failure comes from the read and ends the change before a request is
      // made.
      readBase64: async () => {
        throw new Error('file removed');
      },
    };
    const outcome = await changeProfilePicture(
      { pickImage: async () => unreadable },
      Get.find(LoginController),
    );
    expect(outcome).toBe('failed');
    expect(toasts.last()).toBe('The picture could not be uploaded. Try again.');
    expect(server.requests).toHaveLength(0);
  });

  it('shows nothing when the user signed out while the picture was sent', async () => {
    const held = server.hold(path);
    const changing = changeProfilePicture(memoryImagePicker([picture()]), Get.find(LoginController));
    // Reading the file is asynchronous, so the test waits until the request has arrived; signing
    // out earlier would test a different moment.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    save('UserLogin', undefined);
    userSession.end();
    // A 500 would normally show the failure toast, so the marker still being last is due to the
    // session check made after the answer.
    held[0]?.status(500);
    await changing;
    expect(toasts.last()).toBe(noToast);
    expect(readUserRecord()).toBeUndefined();
  });
});
