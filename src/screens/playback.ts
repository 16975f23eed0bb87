// The screens that play video, with the player they share: fetched as one piece, when the first of them opens
// or when the details screen asks ahead.
export { TrailerLayout } from './trailer/TrailerLayout';
export { TrailerPage } from './trailer/TrailerPage';
export { WatchLayout } from './watch/WatchLayout';
export { WatchPage } from './watch/WatchPage';
export { askRegistrationAhead } from './watch/registration-ahead';
