/*
 * Gets one picture or video from the gallery or camera, and stills from videos. Both picking
 * functions ask for permission, launch the picker with options translated from PickOptions, then
 * pass the raw result through one shared finishing step, which may resize or re-encode a picture
 * but leaves a video as picked. Stills take a separate path: the native thumbnail library on
 * phones, a video element and a canvas in browsers. No state is kept between calls.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { Platform } from 'react-native';

export { CameraView, useCameraPermissions } from 'expo-camera';

// Pictures and videos from the camera or the gallery, and video thumbnails.

export interface PickedMedia {
  uri: string;
  // The same local file; screens that read `path` find it here.
  path: string;
  width: number;
  height: number;
  /**
   * Null when the picker names no type; a re-encoded picture reports image/jpeg whatever it was
   * before.
   */
  mime: string | null;
  fileName: string | null;
  duration: number | null;
}

export interface PickOptions {
  mediaType?: 'image' | 'video';
  // A fixed crop size (the result is resized to it), or free-style cropping.
  crop?: { width: number; height: number } | 'free';
  /**
   * Used by the picker and again by the JPEG re-encode; 1 when unset.
   */
  quality?: number;
  // Largest size kept for pictures that are not cropped.
  maxWidth?: number;
  /**
   * Works only together with maxWidth: if either is missing or 0, no limit applies.
   */
  maxHeight?: number;
  /**
   * Forces the re-encode even when the size stays the same.
   */
  jpeg?: boolean;
}

async function finish(result: ImagePicker.ImagePickerResult, opts: PickOptions): Promise<PickedMedia | null> {
  if (result.canceled || !result.assets?.length) return null;
  const a = result.assets[0];
  let uri = a.uri;
  let width = a.width;
  let height = a.height;
  let mime = a.mimeType ?? null;
  // An asset without a type is handled as a picture.
  if (a.type !== 'video') {
    const crop = typeof opts.crop === 'object' ? opts.crop : null;
    const fit = !crop && opts.maxWidth && opts.maxHeight && (a.width > opts.maxWidth || a.height > opts.maxHeight);
    if (crop || fit || opts.jpeg) {
      // The smaller ratio wins, so both sides fit and the proportions hold: 4000x3000 within
      // 1000x1000 gives min(0.25, 0.33) = 0.25, so 1000x750. With only `jpeg` set the scale is 1.
      const scale = fit ? Math.min(opts.maxWidth! / a.width, opts.maxHeight! / a.height) : 1;
      const resize = crop ?? { width: Math.round(a.width * scale), height: Math.round(a.height * scale) };
      const out = await manipulateAsync(uri, [{ resize }], { compress: opts.quality ?? 1, format: SaveFormat.JPEG });
      uri = out.uri;
      width = out.width;
      height = out.height;
      mime = 'image/jpeg';
    }
  }
  return { uri, path: uri, width, height, mime, fileName: a.fileName ?? null, duration: a.duration ?? null };
}

function pickerOptions(opts: PickOptions): ImagePicker.ImagePickerOptions {
  const crop = opts.crop;
  return {
    mediaTypes: opts.mediaType === 'video' ? ['videos'] : ['images'],
    allowsEditing: crop !== undefined,
    aspect: typeof crop === 'object' ? [crop.width, crop.height] : undefined,
    quality: opts.quality ?? 1,
  };
}

// Resolves null when the user cancels.
export async function pickFromGallery(opts: PickOptions = {}): Promise<PickedMedia | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  // A refusal does not stop the browser path, which goes on to open the picker.
  if (!permission.granted && Platform.OS !== 'web') throw new Error('Permission to open the gallery was refused');
  return finish(await ImagePicker.launchImageLibraryAsync(pickerOptions(opts)), opts);
}

export async function openCamera(opts: PickOptions = {}): Promise<PickedMedia | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted && Platform.OS !== 'web') throw new Error('Permission to use the camera was refused');
  return finish(await ImagePicker.launchCameraAsync(pickerOptions(opts)), opts);
}

// A JPEG still of the video at `timeMs`.
export async function videoThumbnail(uri: string, opts: { timeMs?: number; quality?: number } = {}): Promise<{ uri: string; width: number; height: number }> {
  // An explicit 0 is kept and asks for the first frame.
  const time = opts.timeMs ?? 1000;
  if (Platform.OS === 'web') return webThumbnail(uri, time, opts.quality ?? 0.8);
  const t = await VideoThumbnails.getThumbnailAsync(uri, { time, quality: opts.quality ?? 0.8 });
  return { uri: t.uri, width: t.width, height: t.height };
}

// Browsers: draw the frame on a canvas.
function webThumbnail(uri: string, timeMs: number, quality: number): Promise<{ uri: string; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    // Must be set before `src`: without it a video from another origin taints the canvas and
    // toDataURL throws.
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.onloadedmetadata = () => {
      // Seeking has to wait for the metadata, which brings the duration. The target stays 0.05 s
      // short of the end: 5000 ms in a 3 s video seeks to 2.95. An unknown duration (NaN) counts
      // as 0.
      video.currentTime = Math.min(timeMs / 1000, Math.max(0, (video.duration || 0) - 0.05));
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext('2d');
      if (!g) return reject(new Error('No canvas'));
      g.drawImage(video, 0, 0);
      // Here `uri` is a data URL holding the whole JPEG, not a file address.
      resolve({ uri: canvas.toDataURL('image/jpeg', quality), width: canvas.width, height: canvas.height });
    };
    video.onerror = () => reject(new Error('Cannot read the video'));
    // Assigned last, since it starts the load and the handlers must already be in place.
    video.src = uri;
  });
}
