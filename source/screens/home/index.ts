// Screens of this folder, by route name; a route not built yet shows the placeholder.
export { Home } from './Home';
