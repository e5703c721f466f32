/*
 * Checks how a picked picture becomes JPEG bytes, using a fake picker and a fake encoder so that
 * no real image is needed. The tests follow a call from the source through the picker to the
 * encoder, then the ways it ends early: no picture, or a failure on either side.
 */
import type { PickedImage } from '@/core/platform/image_picker';
import { pickAvatarJpeg } from './avatar_picture';

function facilities(picked: PickedImage | null | Error) {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  const picker = {
    pickImage: jest.fn(async () => {
      // Throwing inside the async mock rejects its promise, as a failing picker would.
      if (picked instanceof Error) throw picked;
      return picked;
    }),
  };
  const encoder = { encodeJpeg: jest.fn(async () => jpeg) };
  return { picker, encoder, jpeg };
}

describe('pickAvatarJpeg', () => {
  // Both sides must fit within 1024 with the proportions kept: 4032 by 3024 shrinks by 1024 / 4032
  // to 1024 by 768. A null size asks for no scaling, so smaller pictures are not enlarged.
  it.each([
    ['a large landscape photo is scaled to fit', 4032, 3024, { width: 1024, height: 768 }],
    ['a tall one too', 1500, 3000, { width: 512, height: 1024 }],
    ['a small picture keeps its size', 800, 600, null],
    ['an exact fit keeps its size', 1024, 1024, null],
  ])('%s and is encoded as JPEG at 85', async (_case, width, height, size) => {
    const fakes = facilities({ uri: 'file:///photo', width, height });
    await expect(pickAvatarJpeg(fakes, 'camera')).resolves.toBe(fakes.jpeg);
    expect(fakes.picker.pickImage).toHaveBeenCalledWith('camera');
    expect(fakes.encoder.encodeJpeg).toHaveBeenCalledWith('file:///photo', {
      size,
      quality: 0.85,
    });
  });

  it('encodes nothing when the user picked no picture', async () => {
    const fakes = facilities(null);
    await expect(pickAvatarJpeg(fakes, 'gallery')).resolves.toBeNull();
    expect(fakes.encoder.encodeJpeg).not.toHaveBeenCalled();
  });

  it('passes the failures of the picker and of the encoder on', async () => {
    const refused = facilities(new Error('not a picture'));
    await expect(pickAvatarJpeg(refused, 'gallery')).rejects.toThrow('not a picture');

    const broken = facilities({ uri: 'blob:x', width: 0, height: 0 });
    // Replaces the default successful result for one call, so the failure comes after a successful
    // pick.
    broken.encoder.encodeJpeg.mockRejectedValueOnce(new Error('unreadable'));
    await expect(pickAvatarJpeg(broken, 'gallery')).rejects.toThrow('unreadable');
  });
});
