import { HomePageBody } from './HomePageBody';

/** The lobby: the first tab of the main tab page and the page of the route "home". */
export function HomePage() {
  return (
    <div data-page="HomePage" style={{ position: 'relative', height: '100%' }}>
      <HomePageBody />
    </div>
  );
}
