import { serviceProvider } from '@/core/application/providers';
import {
  type ImagePickerFacility,
  type ImagePickerSource,
  platformImagePicker,
} from '@/core/platform/image_picker';
import { type JpegEncoderFacility, platformJpegEncoder } from '@/core/platform/jpeg_encoder';
import { fitPictureWithin } from '../presentation/account_values';

/** Avatars are uploaded at most this large on each side, as JPEG of this quality. */
const avatarMaxSize = { width: 1024, height: 1024 } as const;
const avatarJpegQuality = 0.85;

/** The picker and the encoder behind the avatar editor; tests replace them with fakes. */
interface AvatarPictureFacilities {
  picker: ImagePickerFacility;
  encoder: JpegEncoderFacility;
}

export const avatarPictureFacilitiesProvider = serviceProvider<AvatarPictureFacilities>(() => ({
  picker: platformImagePicker,
  encoder: platformJpegEncoder,
}));

/**
 * The bytes to upload as the avatar: one picture from `source`, brought to fit 1024 x 1024 and
 * encoded as JPEG; null when the user picked none. Every failure (the picker, a file that is no
 * picture, the encoder) propagates.
 */
export async function pickAvatarJpeg(
  { picker, encoder }: AvatarPictureFacilities,
  source: ImagePickerSource,
): Promise<Uint8Array | null> {
  const picked = await picker.pickImage(source);
  if (picked == null) return null;
  const fitted = fitPictureWithin(picked, avatarMaxSize);
  const resized = fitted.width !== picked.width || fitted.height !== picked.height;
  return encoder.encodeJpeg(picked.uri, {
    size: resized ? fitted : null,
    quality: avatarJpegQuality,
  });
}
