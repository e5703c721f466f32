import {
  CameraType,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import type { ImagePickerFacility, PickedImage } from './image_picker_contract';

export type { ImagePickerFacility, ImagePickerSource, PickedImage } from './image_picker_contract';

function firstPicture(result: ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset == null) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

/**
 * The library's picker: the camera (rear lens first) or the gallery on phones, the browser's file
 * chooser in the browser build. Pictures come at full quality; they are scaled and compressed once,
 * when they are encoded for the upload.
 */
export const platformImagePicker: ImagePickerFacility = {
  pickImage: async (source) => {
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission refused');
      return firstPicture(
        await launchCameraAsync({
          mediaTypes: ['images'],
          quality: 1,
          cameraType: CameraType.back,
        }),
      );
    }
    return firstPicture(await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }));
  },
};
