// The catalogue's screens besides the home: fetched as one piece when the first of them opens, or when the
// home screen asks ahead once it is shown.
export { FavoritesPage } from './favorites/FavoritesPage';
export { GenrePage } from './genres/GenrePage';
export { GenresPage } from './genres/GenresPage';
export { HistoryPage } from './history/HistoryPage';
export { SearchPage } from './search/SearchPage';
export { TitlePage } from './title/TitlePage';
