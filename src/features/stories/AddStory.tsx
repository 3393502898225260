import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { Timestamp } from '@/platform/database';
import { CameraView, pickFromGallery, useCameraPermissions } from '@/platform/media';
import { getDownloadURL, getStorage, ref, uploadBytesResumable } from '@/platform/storage';
import { useStoriesService } from '@/services/useStoriesService';
import type { RootStackParamList } from '@/shared/routes';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';
import { refreshStories, showCommonSnack } from '@/shared/store/actions';
import { ScreenTexts, Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import Loader from '@/shared/ui/Loader';
import { useAppStyles } from '@/shared/ui/useAppStyles';

import { CAPTION_MAX, fileExtension, newStory, storyObjectPath } from './newStory';
import { useStoriesStyles } from './useStoriesStyles';

/** A captured photo keeps its file in `uri`, a gallery picture in `path`. */
type Picture = { uri?: string; path?: string };

const localFileOf = (picture: Picture) => picture.uri ?? picture.path ?? '';

// The file store takes pictures only, so the type is named even where the file has none.
const contentTypeOf = (file: string) => {
  const ext = fileExtension(file);
  return ext === 'png' || ext === 'webp' || ext === 'gif' ? `image/${ext}` : 'image/jpeg';
};

/** The composer of a story: one picture from the camera or the gallery, an optional caption, then share. */
export default function AddStory() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const service = useStoriesService();
  const appStyles = useAppStyles();
  const styles = useStoriesStyles();
  const theme = useAppTheme();
  const user = useSelector(selectSessionUser);
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);

  const [picture, setPicture] = useState<Picture | null>(null);
  const [flash, setFlash] = useState(false);
  const [front, setFront] = useState(false);
  const [caption, setCaption] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !permission || permission.granted || !permission.canAskAgain) return;
    asked.current = true;
    requestPermission().catch(() => undefined);
  }, [permission, requestPermission]);

  const takePicture = async () => {
    try {
      const photo = await camera.current?.takePictureAsync({ quality: 0.5 });
      if (photo?.uri && mounted.current) setPicture({ uri: photo.uri });
    } catch {
      // A failed capture leaves the camera as it was.
    }
  };

  const pickPicture = async () => {
    try {
      const picked = await pickFromGallery({ jpeg: true });
      if (picked && mounted.current) setPicture({ path: picked.path });
    } catch {
      // A refused or failed pick leaves the camera as it was.
    }
  };

  const failed = () => {
    if (mounted.current) setBusy(false);
    dispatch(showCommonSnack(Strings.common.something_wrong));
  };

  const uploadStory = () => {
    const userId = sessionUserId(user);
    if (!picture || !userId) return;
    // The database refuses stories of a blocked user; say so before the picture is uploaded.
    if (user.adminBlocked === true) {
      dispatch(showCommonSnack(Strings.common.admin_blocked));
      return;
    }
    const file = localFileOf(picture);
    const typed = caption;
    setBusy(true);
    const target = ref(getStorage(), storyObjectPath(file, Date.now(), uuidv4()));
    const task = uploadBytesResumable(target, file, { contentType: contentTypeOf(file) });
    task.on('state_changed', null, failed, () => {
      void (async () => {
        try {
          const imageUri = await getDownloadURL(target);
          const id = uuidv4();
          await service.AddStory(
            newStory({
              id,
              at: Timestamp.now(),
              me: { userId, secretName: user.secretName, avatarPath: user.avatarPath },
              imageUri,
              caption: typed,
            }),
          );
        } catch {
          failed();
          return;
        }
        if (mounted.current) setBusy(false);
        dispatch(showCommonSnack(Strings.story.story_shared));
        dispatch(refreshStories(true));
        navigation.goBack();
      })();
    });
  };

  const granted = permission?.granted === true;

  return (
    <SafeAreaView style={appStyles.safeArea} testID="add-story">
      <CustomAppBar title={Strings.story.new_story_title} backPress={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.composerBody} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {picture ? (
          <View style={styles.body}>
            <Image
              source={{ uri: localFileOf(picture) }}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={styles.preview}
              testID="story-preview"
            />
            <View style={styles.previewTools}>
              <TextInput
                mode="outlined"
                label={Strings.story.caption}
                accessibilityLabel={Strings.story.caption}
                value={caption}
                onChangeText={setCaption}
                maxLength={CAPTION_MAX}
                numberOfLines={1}
                testID="story-caption"
              />
              <View style={styles.previewButtons}>
                <Button mode="contained-tonal" onPress={() => setPicture(null)}>
                  {Strings.common.cancel}
                </Button>
                <Button mode="contained-tonal" onPress={uploadStory} style={styles.shareButton} textColor={theme.colors.onPrimary}>
                  {Strings.common.share}
                </Button>
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.body}>
            {granted ? (
              <CameraView
                ref={camera}
                style={[styles.camera, front ? styles.mirrored : null]}
                facing={front ? 'front' : 'back'}
                flash={flash ? 'on' : 'off'}
                testID="story-camera"
              />
            ) : (
              <View style={styles.noCamera}>
                <Text style={styles.noCameraText}>{ScreenTexts.stories.noCamera}</Text>
              </View>
            )}
            {granted ? (
              <Pressable style={styles.capture} onPress={() => void takePicture()} accessibilityRole="button" accessibilityLabel={ScreenTexts.stories.capture} />
            ) : null}
            <View style={styles.cameraTools}>
              <IconButton
                icon={flash ? 'flash' : 'flash-off'}
                iconColor="#ffffff"
                size={28}
                mode="outlined"
                onPress={() => setFlash((on) => !on)}
                accessibilityLabel={ScreenTexts.stories.flash}
              />
              <IconButton
                icon="camera-flip"
                iconColor="#ffffff"
                size={28}
                mode="outlined"
                onPress={() => setFront((on) => !on)}
                accessibilityLabel={ScreenTexts.stories.flipCamera}
              />
              <IconButton
                icon="image"
                iconColor="#ffffff"
                size={28}
                mode="outlined"
                onPress={() => void pickPicture()}
                accessibilityLabel={ScreenTexts.stories.gallery}
              />
            </View>
          </View>
        )}
      </KeyboardAvoidingView>
      <Loader isLoading={busy} />
    </SafeAreaView>
  );
}
