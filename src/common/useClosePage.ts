import { useNavigator } from '#/nav/Navigator';

/** Closes the page this component is on: a pop with no result. */
export function useClosePage(): () => void {
  const navigator = useNavigator();
  return () => void navigator.pop();
}
