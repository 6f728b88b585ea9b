// The app object: chooses and hosts the first page.
export function App() {
  return <div data-testid="first-page" />;
}
