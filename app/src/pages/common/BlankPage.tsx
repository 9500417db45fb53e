/** The page of routes that keep their names but show nothing. */
export function BlankPage() {
  return <div data-page="BlankPage" style={{ height: '100%', background: '#ffffff' }} />;
}
