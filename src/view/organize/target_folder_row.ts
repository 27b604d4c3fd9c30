// the folder page shows the same row, and the same thumbnails flying into it, as this page
export { BottomFoldersContainer } from './folder_row/bottom_folders_container';
export { rowHeight } from './folder_row/row_geometry';
export { BottomFoldersTitle } from './folder_row/bottom_folders_title';
export { InsertAnimationBar } from './animations/insert_animation_bar';
