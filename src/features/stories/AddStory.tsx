/*
 * Shows one of two views, depending on whether a picture is held: the camera with its tools, or a
 * preview with the caption field, Cancel and Share. The useAddStory hook supplies the picture, the
 * permission, the busy state and the actions, while the flash, the camera side and the caption are
 * kept here. A successful capture or pick fills `picture` and so brings up the preview;
 * clearPicture leads back to the camera. The loader sits outside both views, so it can cover
 * either one.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CameraView } from '@/platform/media';
import type { RootStackParamList } from '@/shared/routes';
import { ScreenTexts, Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import KeyboardScreen from '@/shared/ui/KeyboardScreen';
import Loader from '@/shared/ui/Loader';
import { useAppStyles } from '@/shared/ui/useAppStyles';

import { CAPTION_MAX } from './newStory';
import { localFileOf, useAddStory } from './useAddStory';
import { useStoriesStyles } from './useStoriesStyles';

/** The composer of a story: one picture from the camera or the gallery, an optional caption, then share. */
export default function AddStory() {
  // Used for the back button of the app bar. Nothing here navigates after a share; the component
  // just passes the caption on and leaves the rest to the hook.
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const appStyles = useAppStyles();
  const styles = useStoriesStyles();
  const theme = useAppTheme();
  // `camera` is the ref placed on CameraView, so it points at a camera only while permission is
  // granted and no picture is held. The capture button is drawn under the same two conditions; the
  // gallery button does not depend on the permission, so a user without a camera can still post.
  const { camera, granted, picture, clearPicture, busy, takePicture, pickPicture, share } = useAddStory();
  // Flash and camera side live above the camera view, which unmounts during the preview, so both
  // settings are still in place after Cancel.
  const [flash, setFlash] = useState(false);
  // Drives two things that must change together: the `facing` prop and the mirrored style, which
  // the front camera gets and the back camera does not.
  const [front, setFront] = useState(false);
  // Kept by the screen and not by the input, because Cancel unmounts the input and the text has to
  // survive for the next picture. It goes to share exactly as typed, outer spaces included, and is
  // limited to CAPTION_MAX by the field alone.
  const [caption, setCaption] = useState('');

  return (
    <SafeAreaView style={appStyles.safeArea} testID="add-story">
      <CustomAppBar title={Strings.story.new_story_title} backPress={() => navigation.goBack()} />
      <KeyboardScreen style={styles.composerBody}>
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
                <Button mode="contained-tonal" onPress={clearPicture}>
                  {Strings.common.cancel}
                </Button>
                <Button mode="contained-tonal" onPress={() => void share(caption)} style={styles.shareButton} textColor={theme.colors.onPrimary}>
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
      </KeyboardScreen>
      <Loader isLoading={busy} />
    </SafeAreaView>
  );
}
