import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { PlacesSettings } from '@/services/places';
import { colors, sizes } from '@/theme';
import { Field } from '@/components/Field';
import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import { usePlaceSearchServices } from './services';

export interface SearchPlacesProps {
  /** The places service to ask, from the app's settings; null or absent: none is configured. */
  settings?: PlacesSettings | null;
  /** Initial text of the field; empty when absent. */
  value?: string;
  /**
   * Called with a suggestion's text each time the user chooses one (`complete`), and with the
   * town alone when that is all the device's position gave (not `complete`: the street is
   * still to come).
   */
  onChange?: (description: string, complete: boolean) => void;
}

/** Fewer characters than this send no query. */
export const MIN_QUERY_LENGTH = 2;
/** Quiet time after the last keystroke before a query goes out, in milliseconds. */
export const QUERY_DELAY_MS = 200;

const UNAVAILABLE = 'La búsqueda de direcciones no está disponible.';
const LOCATING = 'Buscando tu ubicación…';
const POSITION_NOTICES = {
  denied: 'Sin permiso para usar tu ubicación. Escribe la dirección.',
  unavailable: 'No pudimos saber dónde estás. Escribe la dirección.',
  failed: 'No pudimos buscar tu ubicación. Escribe la dirección.',
  nothing: 'No encontramos una dirección para tu ubicación.',
} as const;
const streetFor = (town: string) =>
  `Solo encontramos tu ciudad (${town}). Escribe la calle y el número de tu dirección.`;

/**
 * An address field over the place search: suggestions as the user types, and the street
 * addresses where the device is (or its town, for the user to complete). Only one query counts
 * at a time: a newer one cancels the older, so no late answer replaces a newer list.
 */
export function SearchPlaces({ settings = null, value = '', onChange }: SearchPlacesProps) {
  const { places, locate } = usePlaceSearchServices(settings);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [notice, setNotice] = useState<string | null>(null);
  // the town that "Mi localizacion" put in the field, until a whole address is chosen
  const [townOnly, setTownOnly] = useState<string | null>(null);
  // a chosen suggestion replaces the typed text: the field is built again with it
  const [field, setField] = useState({ text: value, version: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<AbortController | null>(null);

  /** Stops the pending and the running query; returns the signal of the next one. */
  const restart = useCallback((): AbortSignal => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    running.current?.abort();
    running.current = new AbortController();
    return running.current.signal;
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      running.current?.abort();
    },
    [],
  );

  const onType = (text: string) => {
    const signal = restart();
    setNotice(null);
    if (text.trim().length < MIN_QUERY_LENGTH) {
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(async () => {
      timer.current = null;
      const answer = await places.autocomplete(text, signal);
      if (signal.aborted) return;
      setSuggestions(answer.ok ? answer.texts : []);
    }, QUERY_DELAY_MS);
  };

  const locateMe = async () => {
    const signal = restart();
    setSuggestions([]);
    setNotice(LOCATING);
    const position = await locate();
    if (signal.aborted) return;
    if (!position.ok) {
      setNotice(POSITION_NOTICES[position.reason]);
      return;
    }
    const answer = await places.reverseGeocode(position, signal);
    if (signal.aborted) return;
    if (!answer.ok) {
      setNotice(POSITION_NOTICES.failed);
      return;
    }
    if (answer.streets.length > 0) {
      setNotice(null);
      setSuggestions(answer.streets);
    } else if (answer.town) {
      // a town is no address to deliver to: it goes in the field for the user to complete
      setNotice(null);
      setTownOnly(answer.town);
      show(answer.town);
      onChange?.(answer.town, false);
    } else {
      setNotice(POSITION_NOTICES.nothing);
    }
  };

  const show = (text: string) => setField((current) => ({ text, version: current.version + 1 }));

  const choose = (description: string) => {
    restart();
    setSuggestions([]);
    setNotice(null);
    setTownOnly(null);
    show(description);
    onChange?.(description, true);
  };

  if (!places.available) {
    return (
      <View style={styles.box}>
        <Field value={field.text} placeholder="Dirección" disabled width="100%" />
        <Text color={colors.greyText} size={sizes.font.small} accessibilityRole="alert">
          {UNAVAILABLE}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.box}>
      <Field
        key={field.version}
        value={field.text}
        placeholder="Dirección"
        returnKeyType="search"
        // the town just put in: the keyboard comes up for the street
        autoFocus={townOnly !== null}
        onChange={onType}
        width="100%"
      />
      <Choice icon="md-locate" label="Mi localizacion" onPress={locateMe} strong />
      {[townOnly ? streetFor(townOnly) : null, notice].map((said) =>
        said ? (
          <Text
            key={said}
            color={colors.greyText}
            size={sizes.font.small}
            style={styles.notice}
            accessibilityRole="alert"
          >
            {said}
          </Text>
        ) : null,
      )}
      <View role="list" aria-label="Sugerencias de direcciones">
        {suggestions.map((description, index) => (
          <View role="listitem" key={`${index}-${description}`}>
            <Choice icon="ios-pin" label={description} onPress={() => choose(description)} />
          </View>
        ))}
      </View>
    </View>
  );
}

interface ChoiceProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The fixed first row, drawn in the brand colour. */
  strong?: boolean;
}

function Choice({ icon, label, onPress, strong = false }: ChoiceProps) {
  const color = strong ? colors.teal : colors.nearBlack;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.choice}
    >
      <Icon name={icon} size={sizes.searchPlaces.iconSize} color={color} />
      <Text color={color} size={sizes.font.small} style={styles.choiceText}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touchTarget,
    gap: sizes.searchPlaces.gap,
    paddingHorizontal: sizes.searchPlaces.gap,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.greyRule,
  },
  choiceText: { flexShrink: 1 },
  notice: { paddingHorizontal: sizes.searchPlaces.gap, paddingVertical: sizes.searchPlaces.gap },
});
