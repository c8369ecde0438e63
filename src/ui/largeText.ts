// How the layout meets large text: the phone's text size above normal, or a window so narrow
// (a browser zoomed to 200 % on a phone is about 206 pixels wide) that texts meet the edges.
import { useWindowDimensions } from 'react-native';

export const NARROW_WINDOW = 320;

export function useLargeText(): { large: boolean; narrow: boolean; fontScale: number } {
  const { width, fontScale } = useWindowDimensions();
  const scale = fontScale > 0 ? fontScale : 1;
  const narrow = width < NARROW_WINDOW;
  return { large: narrow || scale > 1, narrow, fontScale: scale };
}
