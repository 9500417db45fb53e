// The entry of a start without a stored session: the landing page comes with the app's code, not
// after it. The page's head picks this entry or main.tsx (see vite.config.ts).
import './pages/landingFirst';
import './main';
