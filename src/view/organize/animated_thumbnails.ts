// a move on the folder page flies no more thumbnails into the row than an insert here does
export { mostAnimatedThumbnails } from './animations/insert_timeline';
