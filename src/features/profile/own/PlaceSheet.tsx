/*
 * Searches places as the user types and passes a chosen one to the parent in the form's own shape.
 * Typing sets `input`, an effect waits and asks for suggestions, and a tap fetches the details
 * before `onPick` is called. Requests are numbered through `asked`, so that answers arriving out
 * of order cannot overwrite each other.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { autocomplete, getPlaceDetails, toUserLocation, type PlacePrediction, type UserLocation } from '@/platform/places';
import List from '@/shared/list/List';
import { logError } from '@/shared/logger';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import BottomSheet from '@/shared/ui/BottomSheet';

import { useProfileStyles } from './useProfileStyles';

export const PLACE_WAIT_MS = 200;

const placeKey = (place: PlacePrediction) => place.place_id;

type Props = { onPick: (place: UserLocation) => void; onClose: () => void };

/** The place search: suggestions 200 ms after the last keystroke; a picked one fills the form, the sheet stays. */
export default function PlaceSheet({ onPick, onClose }: Props) {
  const styles = useProfileStyles();
  const dispatch = useDispatch();
  const [input, setInput] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  // Number of the newest request. A ref, because changing it must not render again and callbacks
  // of older requests have to see the current value.
  const asked = useRef(0);

  useEffect(() => {
    if (input.trim() === '') return;
    const timer = setTimeout(() => {
      const ask = ++asked.current;
      autocomplete(input, { language: 'en', types: 'geocode' }).then(
        // An older answer arriving late does not replace a newer one.
        (found) => ask === asked.current && setSuggestions(found),
        (error) => {
          logError('place suggestions', error);
          // Only a failure of the newest request empties the list; a late failure of an older one
          // leaves newer suggestions alone.
          if (ask === asked.current) setSuggestions([]);
        },
      );
    }, PLACE_WAIT_MS);
    // Runs at each change of the text and on unmount. It stops a search still waiting; one already
    // sent goes on and is judged by its number.
    return () => clearTimeout(timer);
  }, [input]);

  const pick = async (prediction: PlacePrediction) => {
    try {
      const details = await getPlaceDetails(prediction.place_id, { language: 'en' });
      // Changing the field also runs the effect, so the full address is itself searched 200 ms
      // later.
      setInput(details.formatted_address);
      onPick(toUserLocation(details));
    } catch (error) {
      logError('place details', error);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    }
  };

  return (
    <BottomSheet onClose={onClose} height={500} testID="place-sheet" alerts>
      <Text variant="titleMedium" style={styles.sheetTitle}>
        {Strings.profile.search_place}
      </Text>
      <TextInput
        mode="outlined"
        value={input}
        onChangeText={(next) => {
          setInput(next);
          if (next.trim() === '') {
            // The effect returns early on blank text and takes no number. Without this step a
            // request under way would still count as the newest and refill the cleared list.
            asked.current += 1;
            setSuggestions([]);
          }
        }}
        placeholder={Strings.profile.search_place}
        accessibilityLabel={Strings.profile.search_place}
        style={styles.sheetButton}
        autoFocus
      />
      <List
        style={styles.sheetBody}
        data={suggestions}
        keyExtractor={placeKey}
        renderItem={({ item }) => (
          <Pressable style={styles.suggestion} onPress={() => void pick(item)} accessibilityRole="button">
            <Text variant="bodyMedium">{item.description}</Text>
          </Pressable>
        )}
      />
      <Button mode="contained" onPress={onClose} style={styles.sheetButton}>
        {Strings.profile.continue}
      </Button>
    </BottomSheet>
  );
}
