// The logical screen size. The layout viewport keeps its height while the keyboard is up
// (the visual viewport shrinks instead), so fractions of the screen stay put.
export function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}
