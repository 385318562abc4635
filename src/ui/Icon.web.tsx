import React, { useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { GLYPHS } from './glyphs';

// The web build's twin of Icon.tsx. The browser loads the font itself (FontFace), so start-up
// carries none of expo-font's loader, and the font file is fetched after the first frame: no glyph
// is needed to draw the login screen. As on a phone, an icon takes no room until the font is in.
const FAMILY = 'material-community';
const FONT: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

type Props = TextProps & {
  name: keyof typeof GLYPHS;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

let phase: 'idle' | 'waiting' | 'loaded' = 'idle';
const listeners = new Set<() => void>();

function fontUrl(): string | undefined {
  if (typeof FONT === 'string') return FONT;
  const uri = (FONT as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

function load() {
  const url = fontUrl();
  const fonts = (
    globalThis as unknown as { document?: { fonts?: { add(face: FontFace): unknown } } }
  ).document?.fonts;
  if (phase !== 'idle' || !url || !fonts || typeof FontFace === 'undefined') return;
  phase = 'waiting';
  // The frame after next: the first screen is on the glass by then.
  requestAnimationFrame(() =>
    setTimeout(() => {
      new FontFace(FAMILY, `url(${JSON.stringify(url)})`).load().then(
        (face) => {
          fonts.add(face);
          phase = 'loaded';
          listeners.forEach((tell) => tell());
        },
        () => {
          // Offline, say: the next icon to be drawn asks again.
          phase = 'idle';
        },
      );
    }, 0),
  );
}

function subscribe(tell: () => void) {
  listeners.add(tell);
  load();
  return () => {
    listeners.delete(tell);
  };
}

const fontLoaded = () => phase === 'loaded';

export default function MaterialCommunityIcons({
  name,
  size = 12,
  color,
  style,
  allowFontScaling = false,
  ...rest
}: Props) {
  const loaded = useSyncExternalStore(subscribe, fontLoaded, fontLoaded);
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...rest}
      style={[{ fontSize: size, color }, style, styles]}
    >
      {String.fromCodePoint(GLYPHS[name] ?? 63)}
    </Text>
  );
}

const styles: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };
