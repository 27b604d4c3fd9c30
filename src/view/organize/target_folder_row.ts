// the folder page shows the same row, and the same thumbnails flying into it, as this page
export { BottomFoldersContainer, rowHeight } from './folder_row/bottom_folders_container';
export { BottomFoldersTitle } from './folder_row/bottom_folders_title';
export { InsertAnimationBar } from './animations/insert_animation_bar';
