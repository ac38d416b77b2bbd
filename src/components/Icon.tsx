import type WholeIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors, sizes } from '@/theme';
import { Ionicons } from './ionicons';

export type IoniconName = ComponentProps<typeof WholeIonicons>['name'];

interface Glyph {
  name: IoniconName;
  /** What a screen reader says for a button that shows only this glyph. */
  label: string;
}

/**
 * The glyph names screens use (the icon font's older names) mapped to the current Ionicons names,
 * which dropped the "ios-" and "md-" prefixes.
 */
export const glyphs = {
  'ios-arrow-round-back': { name: 'arrow-back', label: 'Atrás' },
  'ios-arrow-back': { name: 'chevron-back', label: 'Atrás' },
  'ios-arrow-forward': { name: 'chevron-forward', label: 'Siguiente' },
  'ios-arrow-down': { name: 'chevron-down', label: 'Mostrar más' },
  'ios-menu': { name: 'menu', label: 'Menú' },
  'md-star': { name: 'star', label: 'Calificación' },
  'md-star-outline': { name: 'star-outline', label: 'Calificar' },
  'ios-star': { name: 'star', label: 'Calificación' },
  'ios-checkmark': { name: 'checkmark', label: 'Activa' },
  'md-checkmark': { name: 'checkmark', label: 'Activa' },
  'ios-checkmark-circle': { name: 'checkmark-circle', label: 'Activa' },
  'md-trash': { name: 'trash-outline', label: 'Eliminar' },
  'ios-trash': { name: 'trash-outline', label: 'Eliminar' },
  'ios-close': { name: 'close', label: 'Cerrar' },
  'md-close': { name: 'close', label: 'Cerrar' },
  'ios-add': { name: 'add', label: 'Agregar' },
  'ios-remove': { name: 'remove', label: 'Quitar' },
  'ios-search': { name: 'search', label: 'Buscar' },
  'ios-pin': { name: 'location', label: 'Ubicación' },
  'md-locate': { name: 'locate', label: 'Mi ubicación' },
  'ios-calendar': { name: 'calendar', label: 'Fechas' },
  'ios-card': { name: 'card', label: 'Tarjeta' },
  'ios-call': { name: 'call', label: 'Llamar' },
  'ios-person': { name: 'person', label: 'Perfil' },
  'ios-heart': { name: 'heart', label: 'Me gusta' },
  'ios-heart-empty': { name: 'heart-outline', label: 'Me gusta' },
} as const satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof glyphs;

/** A glyph of the table above, or any current Ionicons name. */
export type IconName = GlyphName | IoniconName;

function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

export function resolveIcon(name: IconName): Glyph {
  return isGlyphName(name) ? glyphs[name] : { name, label: 'Botón' };
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** A glyph of the icon font; decorative, so screen readers skip it. */
export function Icon({
  name,
  size = sizes.iconButton.size,
  color = colors.black,
  style,
}: IconProps) {
  return (
    <Ionicons
      name={resolveIcon(name).name}
      size={size}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
