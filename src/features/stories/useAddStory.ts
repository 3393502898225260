import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { Timestamp } from '@/platform/database';
import { type CameraView, pickFromGallery, useCameraPermissions } from '@/platform/media';
import { useStoriesService } from '@/services/useStoriesService';
import { useBusyWrite } from '@/shared/hooks/useBusyWrite';
import { useMounted } from '@/shared/hooks/useMounted';
import { logError } from '@/shared/logger';
import type { RootStackParamList } from '@/shared/routes';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { refreshStories, showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { uploadFile } from '@/shared/utils/upload';

import { fileExtension, newStory, storyObjectPath } from './newStory';

/** A captured photo keeps its file in `uri`, a gallery picture in `path`. */
type Picture = { uri?: string; path?: string };

export const localFileOf = (picture: Picture) => picture.uri ?? picture.path ?? '';

// The file store takes pictures only, so the type is named even where the file has none.
const contentTypeOf = (file: string) => {
  const ext = fileExtension(file);
  return ext === 'png' || ext === 'webp' || ext === 'gif' ? `image/${ext}` : 'image/jpeg';
};

/**
 * The composer's work: the camera permission, one picture from the camera or the gallery, and the
 * share (upload, then the story document). A failed share keeps the picture and the caption.
 */
export function useAddStory() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const service = useStoriesService();
  const guard = useWriteGuard();
  const mountedRef = useMounted();
  const { busy, run } = useBusyWrite();
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const [picture, setPicture] = useState<Picture | null>(null);

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !permission || permission.granted || !permission.canAskAgain) return;
    asked.current = true;
    requestPermission().catch((error: unknown) => logError('AddStory.permission', error));
  }, [permission, requestPermission]);

  // A failed capture or a refused pick leaves the camera as it was.
  const takePicture = async () => {
    try {
      const photo = await camera.current?.takePictureAsync({ quality: 0.5 });
      if (photo?.uri && mountedRef.current) setPicture({ uri: photo.uri });
    } catch (error) {
      logError('AddStory.takePicture', error);
    }
  };

  const pickPicture = async () => {
    try {
      const picked = await pickFromGallery({ jpeg: true });
      if (picked && mountedRef.current) setPicture({ path: picked.path });
    } catch (error) {
      logError('AddStory.pickPicture', error);
    }
  };

  const share = async (caption: string) => {
    if (!picture) return;
    // The database refuses stories of a blocked user; say so before the picture is uploaded.
    const me = guard();
    if (!me) return;
    const file = localFileOf(picture);
    await run(
      async () => {
        const imageUri = await uploadFile(storyObjectPath(file, Date.now(), uuidv4()), file, contentTypeOf(file));
        const id = uuidv4();
        await service.AddStory(
          newStory({ id, at: Timestamp.now(), me: { userId: me.userId, secretName: me.secretName, avatarPath: me.avatarPath }, imageUri, caption }),
        );
      },
      () => {
        dispatch(showCommonSnack(Strings.story.story_shared));
        dispatch(refreshStories(true));
        navigation.goBack();
      },
    );
  };

  return {
    camera,
    granted: permission?.granted === true,
    picture,
    clearPicture: () => setPicture(null),
    busy,
    takePicture,
    pickPicture,
    share,
  };
}
