/*
 * Tests the avatar editor from the press on its bar to the calls that reach the API, with the
 * picker and the encoder replaced by fakes. Success must upload first and then save the reference,
 * whereas cancelling must start nothing. After a failure the page shows Retry and drops its busy
 * layer, so that it can be used again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordSnackBars, signInForScreen } from '../../../../../test/fakes/account_screens';
import { session } from '../../../../../test/fakes/auth_controller_fixture';
import { renderScreen, settle } from '../../../../../test/screen_harness';
import { overrideService } from '@/core/application/providers';
import { B2bNetworkException } from '@/core/network/b2b_api_client';
import type { PickedImage } from '@/core/platform/image_picker';
import { avatarPictureFacilitiesProvider } from '../../application/avatar_picture';
import { AvatarEditPage } from './avatar_edit_page';

let snacks: ReturnType<typeof recordSnackBars>;
beforeEach(() => {
  snacks = recordSnackBars();
});
afterEach(() => snacks.detach());

/**
 * The encoder fake returns these bytes for any picture, so the upload test can tell that the
 * encoder's output is sent and not the picked file.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * The caller decides what the picker does: deliver a picture, give null for none picked, or
 * reject. The fakes are put into the store during prepare, so they are in place before the page
 * asks for them.
 */
async function renderEditor(picked: () => Promise<PickedImage | null>) {
  let signedIn!: Awaited<ReturnType<typeof signInForScreen>>;
  const picker = { pickImage: jest.fn(picked) };
  const encoder = { encodeJpeg: jest.fn(async () => jpeg) };
  await renderScreen(AvatarEditPage, {
    params: { avatarUrl: null },
    prepare: async (store) => {
      signedIn = await signInForScreen(store);
      overrideService(store, avatarPictureFacilitiesProvider, { picker, encoder });
    },
  });
  await settle();
  return { ...signedIn, picker, encoder };
}

/**
 * Opens the source sheet and picks the gallery. The settle in between is needed because the
 * gallery row exists only once the sheet is shown.
 */
async function chooseGallery() {
  fireEvent.press(screen.getByTestId('avatarEdit.bar.update'));
  await settle();
  fireEvent.press(screen.getByTestId('avatarEdit.sourceSheet.gallery'));
  await settle();
}

describe('AvatarEditPage', () => {
  it('uploads the picked picture and makes it the avatar', async () => {
    const { api, picker } = await renderEditor(async () => ({
      uri: 'blob:photo',
      width: 2000,
      height: 1000,
    }));
    // Answers the profile save that follows the upload, with a session that already has the new
    // picture.
    api.updateProfile.mockResolvedValueOnce(
      session({ user: { profile_img_url: 'https://cdn.test/uploads/new.jpg' } }),
    );
    await chooseGallery();
    expect(picker.pickImage).toHaveBeenCalledWith('gallery');
    expect(api.uploadImage).toHaveBeenCalledWith(jpeg);
    expect(api.updateProfile).toHaveBeenCalledWith('avatars/1.jpg');
    // Busy until the editor has gone.
    expect(screen.getByTestId('avatarEdit.busy')).toBeTruthy();
    expect(snacks.texts()).toEqual([]);
  });

  // The picture can fail before or during the upload. Both cases must end alike: one Retry
  // message, no busy layer and no change to the profile.
  it.each([
    [
      'the picker fails (no picture)',
      async () => Promise.reject(new Error('Unsupported file type')),
    ],
    ['the upload fails', async () => ({ uri: 'blob:p', width: 10, height: 10 })],
  ])('shows Retry and stays usable when %s', async (_case, picked) => {
    const { api } = await renderEditor(picked);
    api.uploadImage.mockRejectedValueOnce(new B2bNetworkException('server', 502));
    await chooseGallery();
    expect(snacks.texts()).toEqual(['Retry']);
    expect(screen.queryByTestId('avatarEdit.busy')).toBeNull();
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  // There are two ways to back out. Cancelling the sheet must not open the picker at all; a picker
  // that returns null has been opened once, but nothing is uploaded and no message appears, since
  // this is not an error.
  it('starts nothing when the source sheet is cancelled or no picture is picked', async () => {
    const { api, picker } = await renderEditor(async () => null);
    fireEvent.press(screen.getByTestId('avatarEdit.bar.update'));
    await settle();
    fireEvent.press(screen.getByTestId('avatarEdit.sourceSheet.cancel'));
    await settle();
    expect(picker.pickImage).not.toHaveBeenCalled();

    await chooseGallery();
    expect(picker.pickImage).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('avatarEdit.busy')).toBeNull();
    expect(api.uploadImage).not.toHaveBeenCalled();
    expect(snacks.texts()).toEqual([]);
  });

  it('removes the avatar only after confirmation, and says Retry when that fails', async () => {
    const { api } = await renderEditor(async () => null);
    fireEvent.press(screen.getByTestId('avatarEdit.bar.delete'));
    await settle();
    fireEvent.press(screen.getByTestId('avatarEdit.removeSheet.cancel'));
    await settle();
    expect(api.updateProfile).not.toHaveBeenCalled();

    // Prepared only after the cancelled round, so the rejection is kept for the confirmed one.
    api.updateProfile.mockRejectedValueOnce(new B2bNetworkException('offline'));
    fireEvent.press(screen.getByTestId('avatarEdit.bar.delete'));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('avatarEdit.removeSheet.confirm')));
    await settle();
    // An empty reference is how removal is sent, in the same argument that carries the uploaded
    // picture's reference.
    expect(api.updateProfile).toHaveBeenCalledWith('');
    expect(snacks.texts()).toEqual(['Retry']);
    expect(screen.queryByTestId('avatarEdit.busy')).toBeNull();
  });
});
