import { screenHeight, screenWidth } from '#/util/screen';

// The logical screen size; it keeps its height while the keyboard is up.
export function screenSize(): { width: number; height: number } {
  return { width: screenWidth(), height: screenHeight() };
}
